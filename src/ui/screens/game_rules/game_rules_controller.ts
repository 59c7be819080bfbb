import { Controller } from '../../../framework';

/** The rules screen shows fixed content; its controller holds nothing. */
export class GameRulesController extends Controller {}
