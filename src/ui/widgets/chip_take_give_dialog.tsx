import './chip_take_give_dialog.css';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { TableMember } from '../../data/models/table_member';
import { callApi, clientNode } from '../../data/network';
import { answerText } from '../../data/network/safe_text';
import { AppPref } from '../../data/preferences/app_pref';
import { UserDataUtils } from '../../data/user/user_data_utils';
import { Controller, Rx, showDialog } from '../../framework';
import { useRx } from '../../framework/react';
import { tr } from '../../localisation/translations';
import { profileImageUrl } from '../../utils/cached_image/image_from_network';
import { Logger } from '../../utils/logger';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { Slider } from '../../utils/slider/slider';
import { wholeChips } from '../../utils/slider/slider_geometry';
import type { ChipImage } from '../../utils/slider/slider_shapes';
import { SmallButton, greenButtonGradient, redButtonGradient } from './button';
import { chipSliderTheme } from './chip_slider_theme';
import { assetUrl, circleImageFromNetwork } from './common';
import { showCommonDialog } from './common_dialog';
import { DialogCloseButton, loadChipImage, popupBackground, useCloseDialog } from './popup_menu';
import { ScaleDownBox } from './scale_down_box';
import { TextEditingController } from './text_editing_controller';

/** What the dialog asks of the rest of the app; the server calls settle with null after a failure. */
export interface ChipTakeGiveServices {
  /** The signed-in user's id; null when nobody is signed in. */
  selfId(): number | null;
  giveChips(body: { chips: number; sender: number; receiver: string }): Promise<unknown>;
  requestTakeChips(body: { chips: number; requester: number; requestee: string }): Promise<unknown>;
  /** Refreshes the signed-in user; not waited for. */
  refreshUser(): void;
  /** The "Success!" sheet with the server's message. */
  showSuccess(message: string): void;
  loadThumbImage(): Promise<ChipImage>;
}

export const chipTakeGiveServices: ChipTakeGiveServices = {
  selfId: () => AppPref.instance.userData?.id ?? null,
  giveChips: (body) => callApi(() => clientNode.giveChips(body)),
  requestTakeChips: (body) => callApi(() => clientNode.requestTakeChips(body)),
  refreshUser: () => void UserDataUtils.instance.fetchLatestData(),
  showSuccess: (message) =>
    void showCommonDialog({
      title: 'Success!',
      message,
      buttonText: tr('ok'),
      onTap: () => {},
      outlinedButton: true,
    }),
  loadThumbImage: loadChipImage,
};

/**
 * The members a search text offers, in seat order: those whose name holds the text (case counts),
 * never a free place and never the user.
 */
export function suggestionsFor(
  text: string,
  members: readonly (TableMember | null)[],
  selfId: number | null,
): TableMember[] {
  const self = selfId === null ? null : String(selfId);
  return members.filter((m): m is TableMember => m !== null && m.name.includes(text) && m.memberId !== self);
}

function messageOf(answer: unknown): string {
  if (typeof answer === 'object' && answer !== null) {
    const message = (answer as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

/** The dialog's state: the amount, the chosen member and the search text. */
export class ChipTakeGiveController extends Controller {
  readonly searchController = new TextEditingController();
  readonly selectedPlayer = new Rx<TableMember>(new TableMember());
  readonly noPlayer = new Rx(true);
  readonly sliderImage = new Rx<ChipImage | null>(null);
  readonly sliderValue = new Rx(1);

  constructor(
    readonly actualAvailableChips: number | null,
    private readonly services: ChipTakeGiveServices = chipTakeGiveServices,
  ) {
    super();
  }

  /** The top of the slider: the whole chips available, 0 when the server gave none. */
  get maximum(): number {
    const chips = this.actualAvailableChips;
    return chips !== null && Number.isFinite(chips) ? Math.max(0, Math.trunc(chips)) : 0;
  }

  /** There is at least one chip to move. */
  get canExchange(): boolean {
    return this.maximum >= 1;
  }

  protected override onInit(): void {
    void this.getImage();
  }

  async getImage(): Promise<void> {
    try {
      const image = await this.services.loadThumbImage();
      if (this.isClosed) return;
      this.sliderImage.value = image;
      this.update();
    } catch (error) {
      Logger.d(`getImage: ${String(error)}`);
    }
  }

  resetPlayer(): void {
    this.selectedPlayer.value = new TableMember();
    this.noPlayer.value = true;
  }

  setSelectedPlayer(member: TableMember): void {
    this.selectedPlayer.value = member;
    this.noPlayer.value = false;
  }

  /** The slider moves in whole chips. */
  updateSliderValue(value: number): void {
    this.sliderValue.value = wholeChips(value, 1, Math.max(1, this.maximum)) ?? value;
  }

  /** The chips a request carries: the whole chips the slider's label shows, inside the range. */
  chips(): number | null {
    if (!this.canExchange) return null;
    return wholeChips(this.sliderValue.value, 1, this.maximum);
  }

  /** Gives the chosen member the chips; carries on after the dialog has closed. */
  async giveChips(): Promise<void> {
    const receiver = this.selectedPlayer.value.memberId;
    Logger.d(`giveChips: ${receiver}`);
    const sender = this.services.selfId();
    const chips = this.chips();
    if (receiver === '' || sender === null || chips === null) return;
    const answer = await this.services.giveChips({ chips, sender, receiver });
    console.log(`Exchange response :: ${answerText(answer)}`);
    if (answer !== null && answer !== undefined) this.services.refreshUser();
  }

  /** Asks the chosen member for the chips; carries on after the dialog has closed. */
  async requestTakeChips(): Promise<void> {
    const requestee = this.selectedPlayer.value.memberId;
    Logger.d(`giveChips: ${requestee}`);
    const requester = this.services.selfId();
    const chips = this.chips();
    if (requestee === '' || requester === null || chips === null) return;
    const answer = await this.services.requestTakeChips({ chips, requester, requestee });
    console.log(`Exchange response :: ${answerText(answer)}`);
    if (answer !== null && answer !== undefined) this.services.showSuccess(messageOf(answer));
  }
}

function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

export interface AutoCompleteTextFieldProps {
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly suggestions: (text: string) => Promise<readonly TableMember[]> | readonly TableMember[];
  readonly onTappedSuggestion: (member: TableMember) => void;
  readonly debounceMs?: number;
  readonly style?: CSSProperties;
}

function MemberRow({ member }: { member: TableMember }): ReactNode {
  return (
    <div className="w-member-row">
      {circleImageFromNetwork(profileImageUrl(member.image), w(45))}
      <div className="w-member-text">
        <span className="w-member-name">
          <bdi>{member.name}</bdi>
        </span>
        <span className="w-member-chips">
          <img src={assetUrl('assets/images/ic_chips.png')} alt="" />
          {member.availableCoins}
        </span>
      </div>
    </div>
  );
}

/**
 * A search field whose suggestions hang below it in a layer above the screen. Fetches run 300 ms
 * after the last key, for the text as it then stands; an answer for an older text is dropped.
 */
export function AutoCompleteTextField({
  controller,
  hintText,
  suggestions,
  onTappedSuggestion,
  debounceMs = 300,
  style,
}: AutoCompleteTextFieldProps): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [focused, setFocused] = useState(false);
  const [list, setList] = useState<readonly TableMember[]>([]);
  const [place, setPlace] = useState<{ left: number; top: number; width: number } | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const listBox = useRef<HTMLDivElement>(null);
  const searching = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(suggestions);
  useLayoutEffect(() => {
    latest.current = suggestions;
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  // The layer follows the field while it is open; the field gives up its focus once scrolled off the top.
  useLayoutEffect(() => {
    if (!focused) return;
    const follow = (): void => {
      const el = input.current;
      if (!el) return;
      const r = el.getBoundingClientRect();
      if (r.top <= 0) {
        el.blur();
        return;
      }
      setPlace((p) =>
        p && p.left === r.left && p.top === r.bottom + 5 && p.width === r.width
          ? p
          : { left: r.left, top: r.bottom + 5, width: r.width },
      );
    };
    follow();
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [focused]);

  const fetchFor = async (query: string): Promise<void> => {
    if (query === '') return;
    const found = await latest.current(query);
    if (controller.text !== query || !searching.current) return;
    setList(found);
  };

  const onChange = (value: string): void => {
    setText(controller, value);
    if (value.trim() !== '') {
      searching.current = true;
      listBox.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
    } else {
      searching.current = false;
      setList([]);
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (searching.current) void fetchFor(controller.text);
    }, debounceMs);
  };

  const choose = (member: TableMember): void => {
    searching.current = false;
    clearTimeout(timer.current);
    setText(controller, member.name);
    setList([]);
    onTappedSuggestion(member);
  };

  const open = focused && place !== null && text !== '' && list.length > 0;
  return (
    <>
      <input
        ref={input}
        type="text"
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        aria-autocomplete="list"
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        className="w-autocomplete-field"
        style={style}
      />
      {open &&
        createPortal(
          <div
            ref={listBox}
            role="listbox"
            data-testid="member-suggestions"
            // Keeps the field focused while a row is tapped.
            onMouseDown={(e) => e.preventDefault()}
            className="w-suggestions"
            style={{ left: place.left, top: place.top, width: place.width }}
          >
            {list.map((member, i) => (
              <button
                key={member.memberId || i}
                type="button"
                role="option"
                aria-selected={false}
                onClick={() => choose(member)}
                className="w-suggestion"
              >
                <MemberRow member={member} />
              </button>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}

/** The table's members by server position, null for a free place; a function reads the live list. */
export type TableMembersSource = readonly (TableMember | null)[] | (() => readonly (TableMember | null)[]);

export interface ChipTakeGiveWidgetProps {
  readonly controller: ChipTakeGiveController;
  readonly members: TableMembersSource;
  readonly selfId: number | null;
}

/** Gives chips to a member of the table, or asks one for chips. */
export function ChipTakeGiveWidget({ controller, members, selfId }: ChipTakeGiveWidgetProps): ReactNode {
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  const value = useRx(controller.sliderValue);
  const image = useRx(controller.sliderImage);
  const noPlayer = useRx(controller.noPlayer);
  const player = useRx(controller.selectedPlayer);
  const theme = useMemo(() => chipSliderTheme(image), [image]);

  const act = (operation: () => Promise<void>): (() => void) | undefined =>
    controller.canExchange && !noPlayer
      ? () => {
          // The request goes on after the dialog has closed; a second tap finds it closed.
          if (close()) void operation();
        }
      : undefined;

  return (
    <div
      data-testid="chip-take-give-dialog"
      className="w-chips-dialog"
      style={{ ...popupBackground, width: metrics.width * 0.9, maxHeight: metrics.height * 0.9 }}
    >
      <div className="w-chips-close-row">
        <DialogCloseButton size={25} onClose={close} />
      </div>
      <div className="w-chips-balance">
        <ScaleDownBox>
          <span className="w-chips-balance-label">{`${tr('account_balance')}: `}</span>
          <span className="w-chips-balance-value" data-testid="account-balance">
            {controller.maximum}
          </span>
        </ScaleDownBox>
      </div>
      <div className="w-chips-slider">
        <Slider
          value={value}
          min={1}
          max={Math.max(1, controller.maximum)}
          label={String(controller.chips() ?? Math.round(value))}
          theme={theme}
          onChanged={(next) => controller.updateSliderValue(next)}
        />
      </div>
      {noPlayer ? (
        <AutoCompleteTextField
          controller={controller.searchController}
          hintText={tr('search_player')}
          suggestions={(text) =>
            suggestionsFor(text, typeof members === 'function' ? members() : members, selfId)
          }
          onTappedSuggestion={(member) => {
            controller.searchController.clear();
            controller.setSelectedPlayer(member);
          }}
        />
      ) : (
        <div data-testid="chosen-player" className="w-chosen-player">
          <div className="w-chosen-player-row">
            <MemberRow member={player} />
          </div>
          <DialogCloseButton size={24} label="Remove player" onClose={() => controller.resetPlayer()} />
        </div>
      )}
      <div className="w-chips-actions">
        <div>
          <SmallButton
            text={tr('give_chips')}
            gradient={greenButtonGradient}
            verticalPadding={12}
            onPressed={act(() => controller.giveChips())}
          />
        </div>
        <div>
          <SmallButton
            text={tr('take_chips')}
            gradient={redButtonGradient}
            verticalPadding={12}
            onPressed={act(() => controller.requestTakeChips())}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the chips give and take dialog over the table. `actualAvailableChips` is the server's
 * answer (null when it gave none: the dialog then offers nothing to send); `members` the table's.
 */
export function getChipTakeGiveDialog(
  actualAvailableChips: number | null,
  members: TableMembersSource,
  services: ChipTakeGiveServices = chipTakeGiveServices,
): void {
  const controller = new ChipTakeGiveController(actualAvailableChips, services);
  controller.start();
  const selfId = services.selfId();
  void showDialog(() => (
    <ChipTakeGiveWidget controller={controller} members={members} selfId={selfId} />
  )).then(() => controller.close());
}
