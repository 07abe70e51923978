/*
 * Shows one game's statistics in a box centred over the screen. On mount the dialog loads the
 * records of all games in one pass and keeps them in state, so switching the selector only picks
 * another entry from the loaded map and reads nothing again. The selected game's table entry then
 * turns its record into label and value pairs, which become table rows. Until loading has
 * finished, or if it fails, the box shows its title, selector and OK button without a table.
 */
import { useEffect, useState } from "react";
import type { StatsRow } from "../cards/game";
import type { StatsRecord, StatsStore } from "../stats/stats_store";
import { GameTypeDropdown } from "../table/controls";
import type { Layout } from "../table/layout";
import type { GameType } from "../workers/games";
import { type GameTable, gameEntry } from "./games";
import { PRIMARY_BLUE, ShellButton } from "./widgets";

/**
 * Reads every game's record in table order, each read after the one before; a missing record is
 * the game's empty one. Rejects at the first read that fails.
 */
export async function _loadStats(
  store: StatsStore,
  table: GameTable,
): Promise<Map<GameType, StatsRecord>> {
  const records = new Map<GameType, StatsRecord>();
  for (const game of table) {
    // The fallback applies to null and undefined alike, so a game never played still gets an
    // entry, and its rows are built from the empty record.
    records.set(game.type, (await store.read(game.stats.file)) ?? game.stats.empty);
  }
  return records;
}

/**
 * The label doubles as the React key, so labels must differ within one game's rows.
 */
function statsTableRow([label, value]: StatsRow) {
  return (
    <tr key={label}>
      <td style={{ fontSize: 14, padding: 8, textAlign: "left" }}>{label}</td>
      <td style={{ width: 10, padding: 0 }} />
      <td
        style={{ fontSize: 14, padding: 8, textAlign: "right", fontVariantNumeric: "tabular-nums" }}
      >
        {value}
      </td>
    </tr>
  );
}

/** The statistics of one game at a time, with a selector of the six games. */
export function StatsDialog(props: {
  layout: Layout;
  statsStore: StatsStore;
  games: GameTable;
  onOk: () => void;
  initialGameType: GameType | null;
}) {
  const { layout } = props;
  // The prop only seeds the state: changing it while the dialog is mounted does not move the
  // selection. Null starts on hearts.
  const [selectedGameType, setSelectedGameType] = useState<GameType>(
    props.initialGameType ?? "hearts",
  );
  const [records, setRecords] = useState<Map<GameType, StatsRecord> | null>(null);
  const { statsStore, games } = props;
  // Runs again when either the store or the table is a different object, so callers should pass
  // stable ones. A failed read is swallowed and leaves the records as they were.
  useEffect(() => {
    let live = true;
    _loadStats(statsStore, games).then(
      (loaded) => live && setRecords(loaded),
      () => undefined,
    );
    // Clears the flag so that a load finishing after unmount, or after a newer load has begun,
    // cannot overwrite the state.
    return () => {
      live = false;
    };
  }, [statsStore, games]);

  const entry = gameEntry(games, selectedGameType);
  // Undefined while the map is still null, which is what keeps the table out of the markup below.
  const record = records?.get(selectedGameType);
  // The box is laid out first and scaled afterwards, so limits are divided by the scale. With a
  // screen height of 800 and a scale of 2 the limit is 360, drawn as 720, which is 90% of the
  // screen.
  const maxHeight = (0.9 * layout.displaySize.height) / layout.dialogScale;
  // The minimum width below is capped by this value because CSS lets a minimum win over a maximum.
  // A width of 400 at scale 1.25 gives 320 - 48 = 272, so the minimum becomes 272, not 280.
  const maxWidth = layout.displaySize.width / layout.dialogScale - 48;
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
        aria-label="Statistics"
        style={{
          maxHeight,
          maxWidth,
          minWidth: Math.min(280, maxWidth),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          background: "#fafafa",
          borderRadius: 12,
          boxShadow: "0 8px 28px rgba(0, 0, 0, 0.35)",
          transform: `scale(${layout.dialogScale})`,
          transformOrigin: "center",
          pointerEvents: "auto",
          color: "#212121",
        }}
      >
        <h2 style={{ fontSize: 20, fontWeight: 500, margin: "20px 0 12px" }}>Statistics</h2>
        <div style={{ maxWidth: 250, display: "flex", justifyContent: "center" }}>
          <GameTypeDropdown
            games={games}
            label="Game"
            gameType={selectedGameType}
            onChanged={setSelectedGameType}
            textStyle={{ fontWeight: 700, color: PRIMARY_BLUE, fontSize: 15 }}
          />
        </div>
        {record && (
          <div
            className="shell-scroll"
            style={{
              overflowY: "scroll",
              minHeight: 0,
              flex: "1 1 auto",
              margin: "8px 0 0",
              padding: "0 12px",
              alignSelf: "stretch",
            }}
          >
            <table
              aria-label={`${entry.label} statistics`}
              style={{ borderCollapse: "collapse", margin: "0 auto" }}
            >
              <tbody>{entry.stats.rows(record).map(statsTableRow)}</tbody>
            </table>
          </div>
        )}
        <div style={{ padding: 18 }}>
          <ShellButton onPress={props.onOk}>OK</ShellButton>
        </div>
      </div>
    </div>
  );
}
