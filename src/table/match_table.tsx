import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { PlayingCard } from "../cards/card";
import type { StatsStore } from "../stats/stats_store";
import { sharedWorkerPools, webWorkerTaskRunner } from "../workers/task_runners";
import { type TimedAnimation, useTimedAnimation } from "./animation";
import {
  type CardBackgrounds,
  type CardPredicate,
  MultiplePlayerHandCards,
  toDisplayedHand,
} from "./card_views";
import { scoreToggleIconButton } from "./controls";
import { bidSpeechBubbles } from "./counted_bidding";
import { CENTRED_LAYER, ClaimRemainingTricksDialog } from "./dialogs";
import type { MatchViewInputs } from "./game_view";
import type { Rect } from "./geometry";
import type { HandOrdering } from "./hand_layout";
import type { Layout } from "./layout";
import type {
  FlowMatch,
  MatchFlowInputs,
  MatchFlowServices,
  MatchStream,
  TableActions,
  TableSnapshot,
  ViewedFlow,
} from "./match_flow";
import { SpeechBubble } from "./mood_views";
import type { PlayerMoodController } from "./moods";
import { browserTimers } from "./timers";
import { TrickCards } from "./trick_cards";

/** What a match view's own code gets of its flow: what to draw now, and what it may call. */
export interface FlowView<S, A> {
  readonly snapshot: S;
  readonly actions: A;
}

/** The home page's inputs every flow takes. */
export type BaseFlowInputs<M> = MatchFlowInputs<M> & {
  createMatch: () => M;
  statsStore: StatsStore;
};

/** The home page's inputs every flow takes, from the view's props. */
export function baseFlowInputs<M>(props: MatchViewInputs<M>): BaseFlowInputs<M> {
  return {
    createMatch: props.createMatch,
    saveMatch: props.saveMatch,
    mainMenu: props.mainMenu,
    dialogVisible: props.dialogVisible,
    playerMoods: props.playerMoods,
    soundPlayer: props.soundPlayer,
    statsStore: props.statsStore,
  };
}

/**
 * `useMatchFlow` with the page's own timers, worker runner and clock; a test's `overrides`
 * replace any of them (and add the game's own services).
 */
export function useTableFlow<I, V, A, S extends MatchFlowServices>(
  create: (services: S) => ViewedFlow<I, V, A>,
  inputs: I,
  stream: MatchStream,
  overrides?: Partial<S>,
): FlowView<V, A> {
  return useMatchFlow(
    () => {
      const given = Object.entries(overrides ?? {}).filter(([, v]) => v !== undefined);
      return create({
        timers: browserTimers,
        taskRunner: webWorkerTaskRunner(),
        pools: sharedWorkerPools(),
        clock: () => Date.now(),
        ...Object.fromEntries(given),
      } as unknown as S);
    },
    inputs,
    stream,
  );
}

/**
 * A display's flow: `create` gets the match to show, the home page's shared inputs with the
 * game's `own`, and the page's timers, worker runner and clock (a test's `services` replace any
 * of them).
 */
export function useGameFlow<
  M,
  I extends BaseFlowInputs<M>,
  V,
  A,
  S extends MatchFlowServices = MatchFlowServices,
>(
  props: MatchViewInputs<M> & { services?: Partial<S> },
  own: Omit<I, keyof BaseFlowInputs<M>>,
  create: (match: M, inputs: I, services: S) => ViewedFlow<I, V, A>,
): FlowView<V, A> {
  const inputs = { ...baseFlowInputs(props), ...own } as I;
  return useTableFlow(
    (services: S) => create(props.initialMatch(), inputs, services),
    inputs,
    props.matchUpdateStream,
    props.services,
  );
}

/**
 * The view's flow: made once, handed the home page's inputs at every redraw, redrawn at each of
 * its changes and attached to the new-match channel while the view is mounted. The view gets its
 * snapshot of this redraw and its actions, nothing else of it.
 */
export function useMatchFlow<I, V, A>(
  create: () => ViewedFlow<I, V, A>,
  inputs: I,
  stream: MatchStream,
): FlowView<V, A> {
  const [flow] = useState(create);
  flow.inputs = inputs;
  useSyncExternalStore(
    flow.notifier.subscribe,
    () => flow.notifier.version,
    () => flow.notifier.version,
  );
  useEffect(() => {
    flow.attach(stream);
    return () => flow.detach();
  }, [flow, stream]);
  return { snapshot: flow.snapshot(), actions: flow.actions };
}

const roundIds = new WeakMap<object, number>();
let nextRoundId = 1;

/** A number per round object, so that each round's dialogs start afresh when keyed with it. */
export function roundKey(round: object): number {
  let id = roundIds.get(round);
  if (id === undefined) {
    id = nextRoundId++;
    roundIds.set(round, id);
  }
  return id;
}

/** How one layer of cards (the hands, or the trick) is sorted and tinted. */
export interface CardsLook {
  ordering: HandOrdering;
  highlight?: CardPredicate | null;
  backgrounds?: CardBackgrounds | null;
}

/** The hands (when there are any) and the trick over them, forwarding animation ends. */
export function TableCards(props: {
  layout: Layout;
  table: TableSnapshot;
  actions: TableActions;
  hands: CardsLook;
  trick: CardsLook;
}) {
  const { layout, actions, table } = props;
  const { hands, trick } = table;
  return (
    <>
      {hands.length > 0 ? (
        <MultiplePlayerHandCards
          layout={layout}
          hands={hands}
          handOrdering={props.hands.ordering}
          highlightPredicate={props.hands.highlight}
          cardBackgrounds={props.hands.backgrounds}
        />
      ) : null}
      <TrickCards
        layout={layout}
        currentTrick={trick.currentTrick}
        previousTricks={trick.previousTricks}
        animationMode={trick.animationMode}
        numPlayers={trick.numPlayers}
        onTrickCardAnimationFinished={actions.trickCardLanded}
        onTrickToWinnerAnimationFinished={actions.trickReachedWinner}
        displayedHands={[toDisplayedHand(table.humanHand)]}
        handOrdering={props.trick.ordering}
        highlightPredicate={props.trick.highlight}
        cardBackgrounds={props.trick.backgrounds}
        fadeOverlappingCards={false}
      />
    </>
  );
}

/** The bid bubbles of the seats without a mood, redrawn whenever a mood comes or goes. */
export function BidBubbles(props: {
  /** Each seat's bid to show; null for none. */
  bids: readonly (number | null)[];
  layout: Layout;
  moods: PlayerMoodController;
}): ReactNode {
  const { moods } = props;
  const [, setVersion] = useState(0);
  useEffect(() => moods.addListener(() => setVersion((v) => v + 1)), [moods]);
  return (
    <>
      {bidSpeechBubbles(props.bids, moods).map((b) => (
        <SpeechBubble key={b.seat} layout={props.layout} player={b.seat} message={b.text} />
      ))}
    </>
  );
}

/** The fade-in of the score overlays. */
const SCORE_OVERLAY_FADE_IN: TimedAnimation = {
  id: "team-score-overlay-fade",
  durationMs: 250,
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
};

/**
 * The partnerships' score panel during play, fading in over the table (or `area`): a heading,
 * then a row a team, "seat / partner" and that team's `teamText`.
 */
export function TeamScoreOverlay(props: {
  /** Where the panel is centred; the whole table when absent. */
  area?: Rect;
  heading: ReactNode;
  label: (seat: number) => ReactNode;
  teamText: (team: number) => string;
  boxStyle: CSSProperties;
  tableStyle?: CSSProperties;
  cellStyle: CSSProperties;
  slashStyle?: CSSProperties;
  /** The data attribute marking each team's row. */
  teamAttribute: string;
}) {
  const { area, label, cellStyle: cell } = props;
  const ref = useRef<HTMLDivElement>(null);
  useTimedAnimation(ref, SCORE_OVERLAY_FADE_IN);
  const frame: CSSProperties = area
    ? {
        ...CENTRED_LAYER,
        inset: undefined,
        left: area.left,
        top: area.top,
        width: area.width,
        height: area.height,
      }
    : CENTRED_LAYER;
  return (
    <div style={frame}>
      <div ref={ref} role="status" aria-label="Scores" style={props.boxStyle}>
        {props.heading}
        <table style={{ borderCollapse: "collapse", ...props.tableStyle }}>
          <tbody>
            {[0, 1].map((team) => (
              <tr key={team} {...{ [props.teamAttribute]: team }}>
                <td style={{ ...cell, textAlign: "right" }}>{label(team)}</td>
                <td style={{ ...cell, ...props.slashStyle }}>{" / "}</td>
                <td style={{ ...cell, textAlign: "left" }}>{label(team + 2)}</td>
                <td style={cell}>{props.teamText(team)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/** What the top layers call of a flow. */
export interface TopLayersActions extends TableActions {
  confirmClaim(): void;
  confirmPointsTaken?(): void;
}

/**
 * The layers over the table's cards and the game's own dialogs, in drawing order: the claim
 * dialog, the all-points-taken dialog, the end-of-round dialog, `children` (the bid bubbles), the
 * score overlay and its button.
 */
export function TableTopLayers<M extends FlowMatch<PlayingCard>>(props: {
  table: TableSnapshot<M> & {
    readonly claimDialog: boolean;
    readonly pointsTakenDialog?: boolean;
  };
  actions: TopLayersActions;
  layout: Layout;
  claimMessage: string;
  pointsTakenMessage?: string;
  endOfRoundDialog: ComponentType<EndOfRoundDialogProps<M>>;
  catImageIndices: readonly number[];
  /** The round's `roundKey`. */
  roundKey: number;
  /** The score overlay, drawn while it shows. */
  scoreOverlay: () => ReactNode;
  children?: ReactNode;
}) {
  const { table, actions, layout } = props;
  return (
    <>
      {table.claimDialog ? (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={props.claimMessage}
          onOk={() => actions.confirmClaim()}
        />
      ) : null}
      {table.pointsTakenDialog ? (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={props.pointsTakenMessage ?? ""}
          onOk={() => actions.confirmPointsTaken?.()}
        />
      ) : null}
      <EndOfRoundLayer
        dialog={props.endOfRoundDialog}
        table={table}
        actions={actions}
        layout={layout}
        catImageIndices={props.catImageIndices}
        roundKey={props.roundKey}
      />
      {props.children}
      {table.scoreOverlay ? props.scoreOverlay() : null}
      {table.scoreOverlayToggle
        ? scoreToggleIconButton(layout, actions.toggleScoreOverlay, table.scoreOverlayOn)
        : null}
    </>
  );
}

/** The props of every game's end-of-round dialog. */
export interface EndOfRoundDialogProps<M> {
  layout: Layout;
  /** A match whose current round is over. */
  match: M;
  onContinue: () => void;
  onMainMenu: () => void;
  /** The cat picture (0 to 3) of each seat. */
  catImageIndices: readonly number[];
}

/** The game's end-of-round dialog while the flow shows it, new for each round. */
export function EndOfRoundLayer<M extends FlowMatch<PlayingCard>>(props: {
  dialog: ComponentType<EndOfRoundDialogProps<M>>;
  table: TableSnapshot<M>;
  actions: TableActions;
  layout: Layout;
  catImageIndices: readonly number[];
  /** The round's `roundKey`. */
  roundKey: number;
}) {
  const { dialog: Dialog, actions, table } = props;
  if (!table.endOfRoundDialog) return null;
  return (
    <Dialog
      key={`end-${props.roundKey}`}
      layout={props.layout}
      match={table.match}
      onContinue={actions.continueAfterRound}
      onMainMenu={actions.mainMenuAfterMatch}
      catImageIndices={props.catImageIndices}
    />
  );
}
