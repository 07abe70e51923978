/*
 * Draws a modal-style panel of preference controls from the home controller's current fields and
 * sends each edit straight back to that controller. Rows common to the games come first, then one
 * section for each game that lists preferences. A game's rows are data: the `kind` of a row
 * decides which control is drawn, where its value is read and which home method receives the
 * change. No component here keeps a copy of a value, so a control shows a new choice only once the
 * home page redraws with it.
 */
import { type CSSProperties, type ReactNode, useId } from "react";
import type { PreferenceRow } from "../table/game_view";
import type { Layout } from "../table/layout";
import { CardImageSetPreference } from "./card_image_picker";
import type { GameEntry } from "./games";
import type { HomeController } from "./home_controller";
import { PRIMARY_BLUE, ShellButton } from "./widgets";

const ROW_TEXT: CSSProperties = { fontSize: 14 };
const DROPDOWN_TEXT: CSSProperties = { fontSize: 14.4 };

/** A check box row; the setter gets true only for a ticked box. */
function CheckboxRow(props: { text: string; value: boolean; onChange: (value: boolean) => void }) {
  // A generated id ties the label to its own box, so a tap on the text toggles it even with many
  // rows on the page.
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

/**
 * The id goes on a plain `div`, which the select names through `aria-labelledby`; the two must
 * receive the same id.
 */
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
  /**
   * Must run parallel to `values`. Labels also serve as React keys, so they have to differ from
   * one another.
   */
  labels: readonly string[];
  values: readonly T[];
  value: T;
  onChange: (value: T) => void;
}) {
  // Options carry positions, not values, so a number comes back as a number although the DOM holds
  // strings. With values [5, 7, 10] and value 7, the index is 1 and the select's value is "1". A
  // value not in the list gives -1, which selects an extra blank option instead of wrongly showing
  // the first entry.
  const index = props.values.indexOf(props.value);
  return (
    <div style={{ paddingLeft: 32, paddingBottom: 6 }}>
      <select
        aria-labelledby={props.labelledBy}
        value={index < 0 ? "" : String(index)}
        onChange={(e) => {
          const chosen = props.values[Number(e.target.value)];
          // The empty string needs its own test because `Number("")` is 0, which would pick the
          // first entry.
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
  // `filter` returns a new array, so the in-place `sort` leaves `home.games` in its own order.
  // Games with equal `preferencesOrder` keep their relative order.
  const sections = home.games
    .filter((g) => g.preferences.length > 0)
    .sort((a, b) => a.preferencesOrder - b.preferencesOrder);
  const short = Math.min(layout.displaySize.width, layout.displaySize.height);
  // Sizes are divided by the scale because the CSS transform multiplies them again. On a 400 by
  // 800 display with scale 1.25, the width is 320 / 1.25 = 256, drawn as 320. The cap of 350
  // applies before scaling, so the drawn width can exceed it.
  const contentWidth = Math.min((0.8 * short) / layout.dialogScale, 350);
  // With the same numbers this is 720 / 1.25 = 576, drawn as 720. When rows need more room, only
  // the middle part shrinks and scrolls, because of its `minHeight: 0`; the title and the OK
  // button stay in view.
  const maxHeight = (0.9 * layout.displaySize.height) / layout.dialogScale;
  // The full-size layer only centres the panel. It ignores pointer events, so taps beside the
  // panel reach what lies beneath, and the panel turns them on again for itself.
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
          <CheckboxRow
            text="Enable sound"
            value={home.soundPlayer.enabled}
            onChange={(v) => home.setSoundEnabled(v)}
          />
          <CheckboxRow
            text="Tint trump cards"
            value={d.tintedTrumpCards}
            onChange={(v) => home.setFlag("tintedTrumpCards", v)}
          />
          <CheckboxRow
            text="Claim tricks when possible"
            value={d.claimTricksEnabled}
            onChange={(v) => home.setFlag("claimTricksEnabled", v)}
          />
          <CardImageSetPreference
            settings={home.cardImageSettings}
            layout={layout}
            labelStyle={ROW_TEXT}
            sampleHeight={56}
            chooseZipFile={props.chooseZipFile}
          />
          {sections.map((game) => (
            <GameSection key={game.type} home={home} game={game} />
          ))}
        </div>
        <div style={{ padding: 20, paddingTop: 14, display: "flex", justifyContent: "center" }}>
          <ShellButton onPress={() => home.showMainMenu()}>OK</ShellButton>
        </div>
      </div>
    </div>
  );
}

/** A dropdown row with its label above it. */
function LabelledDropdown<T extends string | number>(props: {
  text: string;
  labels: readonly string[];
  values: readonly T[];
  value: T;
  onChange: (value: T) => void;
}) {
  // Made here so that the label and the select, which are siblings, can share it.
  const id = useId();
  return (
    <>
      <DropdownLabel id={id}>{props.text}</DropdownLabel>
      <Dropdown
        labelledBy={id}
        labels={props.labels}
        values={props.values}
        value={props.value}
        onChange={props.onChange}
      />
    </>
  );
}

/** One row of a game's section: its flag, rule or setting, stored at every change. */
function PreferenceRowView(props: {
  home: HomeController;
  game: GameEntry;
  /**
   * Must come from `game.preferences`: the rules type is erased to `unknown`, so the compiler
   * can't catch a row that is paired with another game's rules.
   */
  row: PreferenceRow<unknown>;
}) {
  const { home, game, row } = props;
  const rules = home.rules[game.type];
  switch (row.kind) {
    // Flags live in the shared display preferences, not under the game, so two games' rows naming
    // the same flag show and change one value. A flag with no value shows as unticked.
    case "flag":
      return (
        <CheckboxRow
          text={row.text}
          value={home.display[row.flag] ?? false}
          onChange={(v) => home.setFlag(row.flag, v)}
        />
      );
    case "rule":
      // The box is read from the rules of this redraw, but the change is applied to the rules
      // `updateRules` passes in, not to the captured `rules`.
      return (
        <CheckboxRow
          text={row.text}
          value={row.get(rules)}
          onChange={(v) => home.updateRules(game.type, (r) => row.set(r, v))}
        />
      );
    case "ruleChoice":
      return (
        <LabelledDropdown
          text={row.text}
          labels={row.labels}
          values={row.values}
          value={row.get(rules)}
          onChange={(v) => home.updateRules(game.type, (r) => row.set(r, v))}
        />
      );
    case "setting": {
      // The row holds only a key; the choices come from the game's setting of that key. If none
      // matches, the list is empty and the dropdown has just its blank option. An unset setting
      // counts as 0, which also shows blank unless 0 is among the choices.
      const choices = game.settings.find((s) => s.key === row.key)?.choices ?? [];
      return (
        <LabelledDropdown
          text={row.text}
          labels={choices.map(String)}
          values={choices}
          value={home.settings[row.key] ?? 0}
          onChange={(v) => home.setSetting(row.key, v)}
        />
      );
    }
  }
}

/** A game's section, headed by its label. */
function GameSection(props: { home: HomeController; game: GameEntry }) {
  // Rows keep the order of `game.preferences` and are keyed by their text, so texts must differ
  // within a game.
  const { home, game } = props;
  return (
    <>
      <SectionHeader>{game.label}</SectionHeader>
      {game.preferences.map((row) => (
        <PreferenceRowView key={row.text} home={home} game={game} row={row} />
      ))}
    </>
  );
}
