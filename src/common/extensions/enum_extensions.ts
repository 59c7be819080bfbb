import { enumToString } from '../../data/models/enums';

export { enumFromString, enumToString } from '../../data/models/enums';

/** An enum member's name, as the voice recorder's codec is named ("aacADTS"). */
export const enumValue: (value: unknown) => string = enumToString;
