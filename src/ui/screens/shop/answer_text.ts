export { answerText } from '../../../data/network/safe_text';
