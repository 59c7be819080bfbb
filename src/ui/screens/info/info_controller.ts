import { Controller } from '../../../framework';

/** The info page shows fixed content; its controller holds nothing. */
export class InfoController extends Controller {}
