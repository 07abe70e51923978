import { type CSSProperties, type ReactNode, useId } from "react";
import type { Layout } from "../table/layout";
import { CardImageSetPreference } from "./card_image_picker";
import type { HomeController } from "./home_controller";
import { PRIMARY_BLUE, ShellButton } from "./widgets";

const ROW_TEXT: CSSProperties = { fontSize: 14 };
const DROPDOWN_TEXT: CSSProperties = { fontSize: 14.4 };

/** A check box row; the setter gets true only for a ticked box. */
function CheckboxRow(props: { text: string; value: boolean; onChange: (value: boolean) => void }) {
  const id = useId();
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: 40, padding: "0 8px" }}>
      <input
        id={id}
        type="checkbox"
        checked={props.value}
        onChange={(e) => props.onChange(e.target.checked === true)}
        style={{
          width: 20,
          height: 20,
          margin: "0 14px 0 4px",
          accentColor: PRIMARY_BLUE,
          flex: "none",
        }}
      />
      <label htmlFor={id} style={{ ...ROW_TEXT, flex: 1, padding: "6px 0", cursor: "pointer" }}>
        {props.text}
      </label>
    </div>
  );
}

function SectionHeader(props: { children: ReactNode }) {
  return (
    <h3 style={{ fontSize: 18, fontWeight: 700, margin: "14px 0 2px 12px", color: "#1b1b1b" }}>
      {props.children}
    </h3>
  );
}

function DropdownLabel(props: { id: string; children: ReactNode }) {
  return (
    <div id={props.id} style={{ ...DROPDOWN_TEXT, padding: "6px 12px 2px" }}>
      {props.children}
    </div>
  );
}

/** A dropdown whose i-th entry shows the i-th label and stands for the i-th value. */
function Dropdown<T extends string | number>(props: {
  labelledBy: string;
  labels: readonly string[];
  values: readonly T[];
  value: T;
  onChange: (value: T) => void;
}) {
  const index = props.values.indexOf(props.value);
  return (
    <div style={{ paddingLeft: 32, paddingBottom: 6 }}>
      <select
        aria-labelledby={props.labelledBy}
        value={index < 0 ? "" : String(index)}
        onChange={(e) => {
          const chosen = props.values[Number(e.target.value)];
          if (e.target.value !== "" && chosen !== undefined) props.onChange(chosen);
        }}
        style={{
          ...DROPDOWN_TEXT,
          color: PRIMARY_BLUE,
          fontWeight: 700,
          padding: "5px 8px",
          borderRadius: 6,
          border: "1px solid #bdbdbd",
          background: "#fff",
          maxWidth: "100%",
        }}
      >
        {index < 0 && <option value="" />}
        {props.labels.map((label, i) => (
          <option key={label} value={String(i)}>
            {label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The preferences dialog; every change is stored at once, "OK" returns to the main menu. */
export function PreferencesDialog(props: {
  home: HomeController;
  layout: Layout;
  chooseZipFile: (() => void) | null;
}) {
  const { home, layout } = props;
  const d = home.display;
  const rules = home.rules;
  const short = Math.min(layout.displaySize.width, layout.displaySize.height);
  const contentWidth = Math.min((0.8 * short) / layout.dialogScale, 350);
  const maxHeight = (0.9 * layout.displaySize.height) / layout.dialogScale;
  const sequenceId = useId();
  const scoringId = useId();
  const roundsId = useId();

  const makeCheckboxRow = (text: string, value: boolean, setter: (v: boolean) => void) => (
    <CheckboxRow key={text} text={text} value={value} onChange={setter} />
  );
  const makeHeartsRuleCheckboxRow = (
    text: string,
    value: boolean,
    set: (r: typeof rules.hearts, v: boolean) => void,
  ) => makeCheckboxRow(text, value, (v) => home.updateHeartsRules((r) => set(r, v)));
  const makeSpadesRuleCheckboxRow = (
    text: string,
    value: boolean,
    set: (r: typeof rules.spades, v: boolean) => void,
  ) => makeCheckboxRow(text, value, (v) => home.updateSpadesRules((r) => set(r, v)));
  const makeOhHellRuleCheckboxRow = (
    text: string,
    value: boolean,
    set: (r: typeof rules.ohHell, v: boolean) => void,
  ) => makeCheckboxRow(text, value, (v) => home.updateOhHellRules((r) => set(r, v)));
  const makeRookRuleCheckboxRow = (
    text: string,
    value: boolean,
    set: (r: typeof rules.rook, v: boolean) => void,
  ) => makeCheckboxRow(text, value, (v) => home.updateRookRules((r) => set(r, v)));
  const makeOhHellRuleDropdown = <T extends string>(
    labelledBy: string,
    labels: readonly string[],
    values: readonly T[],
    value: T,
    set: (r: typeof rules.ohHell, v: T) => void,
  ) => (
    <Dropdown
      labelledBy={labelledBy}
      labels={labels}
      values={values}
      value={value}
      onChange={(v) => home.updateOhHellRules((r) => set(r, v))}
    />
  );

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        role="dialog"
        aria-label="Preferences"
        style={{
          width: contentWidth,
          maxHeight,
          display: "flex",
          flexDirection: "column",
          background: "#fafafa",
          borderRadius: 12,
          boxShadow: "0 8px 28px rgba(0, 0, 0, 0.35)",
          transform: `scale(${layout.dialogScale})`,
          transformOrigin: "center",
          pointerEvents: "auto",
          color: "#212121",
        }}
      >
        <h2
          style={{
            fontSize: 24,
            fontWeight: 500,
            margin: 20,
            marginBottom: 12,
            textAlign: "center",
          }}
        >
          Preferences
        </h2>
        <div style={{ fontSize: 11.7, textAlign: "center", color: "#616161", padding: "0 12px" }}>
          Rule changes take effect in the next match.
        </div>
        <div style={{ height: 18, flex: "none" }} />
        <div
          className="shell-scroll"
          style={{
            overflowY: "scroll",
            flex: "1 1 auto",
            minHeight: 0,
            borderTop: "1px solid #e0e0e0",
            borderBottom: "1px solid #e0e0e0",
          }}
        >
          {makeCheckboxRow("Enable sound", home.soundPlayer.enabled, (v) =>
            home.setSoundEnabled(v),
          )}
          {makeCheckboxRow("Tint trump cards", d.tintedTrumpCards, (v) =>
            home.setTintedTrumpCardsEnabled(v),
          )}
          {makeCheckboxRow("Claim tricks when possible", d.claimTricksEnabled, (v) =>
            home.setClaimTricksEnabled(v),
          )}
          <CardImageSetPreference
            settings={home.cardImageSettings}
            layout={layout}
            labelStyle={ROW_TEXT}
            sampleHeight={56}
            chooseZipFile={props.chooseZipFile}
          />
          <SectionHeader>Hearts</SectionHeader>
          {makeHeartsRuleCheckboxRow("J♦ is -10 points", rules.hearts.jdMinus10, (r, v) => {
            r.jdMinus10 = v;
          })}
          {makeHeartsRuleCheckboxRow("Q♠ breaks hearts", rules.hearts.queenBreaksHearts, (r, v) => {
            r.queenBreaksHearts = v;
          })}
          {makeHeartsRuleCheckboxRow(
            "Allow points on first trick",
            rules.hearts.pointsOnFirstTrick,
            (r, v) => {
              r.pointsOnFirstTrick = v;
            },
          )}
          {makeCheckboxRow("Tint point cards", d.tintedHeartsPointCards, (v) =>
            home.setTintedHeartsPointCardsEnabled(v),
          )}
          {makeCheckboxRow("Tint received cards", d.tintedHeartsReceivedCards, (v) =>
            home.setTintedHeartsReceivedCardsEnabled(v),
          )}
          {makeCheckboxRow(
            "End round when all points are taken",
            d.heartsEndRoundWhenAllPointsTaken,
            (v) => home.setHeartsEndRoundWhenAllPointsTaken(v),
          )}
          <SectionHeader>Spades</SectionHeader>
          {makeSpadesRuleCheckboxRow("Penalize sandbags", rules.spades.penalizeBags, (r, v) => {
            r.penalizeBags = v;
          })}
          {makeSpadesRuleCheckboxRow(
            "No leading spades until broken",
            rules.spades.spadeLeading === "after_broken",
            (r, v) => {
              r.spadeLeading = v ? "after_broken" : "always";
            },
          )}
          <SectionHeader>Oh Hell</SectionHeader>
          {makeOhHellRuleCheckboxRow(
            "Total bids can't equal tricks",
            rules.ohHell.bidTotalCantEqualTricks,
            (r, v) => {
              r.bidTotalCantEqualTricks = v;
            },
          )}
          {makeOhHellRuleCheckboxRow(
            "Dealer's last card is trump",
            rules.ohHell.trumpMethod === "dealerLastCard",
            (r, v) => {
              r.trumpMethod = v ? "dealerLastCard" : "firstCardAfterDeal";
            },
          )}
          <DropdownLabel id={sequenceId}>Number of tricks sequence:</DropdownLabel>
          {makeOhHellRuleDropdown(
            sequenceId,
            ["10 to 1 to 10 (19 rounds)", "1 to 13 (13 rounds)", "Always 13 (100 points)"],
            ["tenToOneToTen", "oneToThirteen", "alwaysThirteen"] as const,
            rules.ohHell.roundSequenceVariation,
            (r, v) => {
              r.roundSequenceVariation = v;
            },
          )}
          <DropdownLabel id={scoringId}>Score 1 point per trick:</DropdownLabel>
          {makeOhHellRuleDropdown(
            scoringId,
            ["Always", "If bid is successful", "Never"],
            [
              "onePointPerTrickAlways",
              "onePointPerTrickSuccessfulBidOnly",
              "noPointsPerTrick",
            ] as const,
            rules.ohHell.trickScoring,
            (r, v) => {
              r.trickScoring = v;
            },
          )}
          <SectionHeader>Rook</SectionHeader>
          {makeRookRuleCheckboxRow(
            "Allow discarding point cards",
            rules.rook.allowDiscardingPointCards,
            (r, v) => {
              r.allowDiscardingPointCards = v;
            },
          )}
          {makeCheckboxRow("Tint point cards", d.tintedRookPointCards, (v) =>
            home.setTintedRookPointCardsEnabled(v),
          )}
          {makeCheckboxRow(
            "End round when all points are taken",
            d.rookEndRoundWhenAllPointsTaken,
            (v) => home.setRookEndRoundWhenAllPointsTaken(v),
          )}
          <SectionHeader>Bridge</SectionHeader>
          {makeCheckboxRow("Show dummy at top", d.bridgeRotateDummyToTop, (v) =>
            home.setRotateBridgeDummyToTopEnabled(v),
          )}
          <DropdownLabel id={roundsId}>Rounds per match:</DropdownLabel>
          <Dropdown
            labelledBy={roundsId}
            labels={["1", "4", "8"]}
            values={[1, 4, 8]}
            value={home.bridgeRoundsPerMatch}
            onChange={(v) => home.setBridgeRoundsPerMatch(v)}
          />
        </div>
        <div style={{ padding: 20, paddingTop: 14, display: "flex", justifyContent: "center" }}>
          <ShellButton onPress={() => home.showMainMenu()}>OK</ShellButton>
        </div>
      </div>
    </div>
  );
}
