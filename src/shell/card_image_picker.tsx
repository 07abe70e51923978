/*
 * Draws the controls with which a player chooses, adds and deletes card-image sets.
 * CardImageSetPreference reads the settings object, redraws on its notices and passes sets and
 * callbacks down; taps travel back up through those callbacks, and a deletion waits for a dialog.
 * The picker is either one row with the selected set's samples or a two-column grid of sets, with
 * an import help panel below it. Both forms measure their own element to size the samples, using a
 * formula and its inverse that must stay in step. Sample images may arrive late, so each card
 * holds its place with a blank of the same size.
 */
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import type { CardImageSet, CardImageSettings } from "../table/card_images";
import type { Layout } from "../table/layout";
import { AlertDialog, PRIMARY_BLUE, TextButton } from "./widgets";

export const CARD_IMAGE_IMPORT_HELP =
  "Choose a zip file with an image for each of the 52 cards. Name each image with the card's rank (2-9, T, J, Q, K, A) and suit (C, D, H, S), like 2C.png, TD.jpg, or QS.webp.";

/**
 * Rank letter, then suit letter: the names by which a set is asked for its images. They also serve
 * as React keys, so none may repeat.
 */
const SAMPLE_CARDS = ["AS", "KH", "7D"] as const;

/** One way of adding a set, shown as a button in the help. */
export interface CardImageImportAction {
  /**
   * Also the button's React key, so labels must differ within one list of actions.
   */
  readonly label: string;
  /** Null while the action is not available in this build. */
  readonly run: (() => void) | null;
}

/** The width of a sample box for sample height x: three cards of 0.75 x plus their margins. */
export function sampleBoxWidth(x: number): number {
  // Each card takes 0.75 x plus a 1 px margin on both sides, hence the 2. For x = 56 that is (42 +
  // 2) * 3 = 132.
  return (0.75 * x + 2) * 3;
}

/** The sample height in a grid cell for a grid V wide: three samples fit half of it less 20. */
export function gridSampleHeight(gridWidth: number, maxHeight = 56): number {
  // Solves sampleBoxWidth for x. A grid 304 wide gives 152 - 20 = 132 per cell, 44 per card, 42
  // without margins and so a height of 56. The outer max matters before the first measurement,
  // when a width of 0 would give a negative height.
  return Math.max(0, Math.min(maxHeight, ((gridWidth / 2 - 20) / 3 - 2) / 0.75));
}

/**
 * Returns the set's URL at once when it has one; otherwise starts a load and returns undefined
 * until that ends. The state is tagged with set and name, so one hook instance can be reused for
 * another image.
 */
function useImageUrl(set: CardImageSet, name: string): string | undefined {
  const immediate = set.imageUrl(name);
  const [loaded, setLoaded] = useState<{ key: string; url: string } | null>(null);
  const key = `${set.id}/${name}`;
  useEffect(() => {
    // The test sits inside the effect because hooks must run in the same order on every render.
    if (immediate !== undefined) return;
    let live = true;
    // A failed load is swallowed on purpose: the URL stays undefined and the card stays blank. The
    // live flag drops a reply that comes after the card has gone or has moved to another image.
    set.loadImageUrl(name).then(
      (url) => live && setLoaded({ key, url }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [set, name, key, immediate]);
  // After a change of set the state still holds the previous image until the new one loads.
  // Comparing keys keeps that old picture from being shown under the new set.
  return immediate ?? (loaded?.key === key ? loaded.url : undefined);
}

function SampleCard(props: { set: CardImageSet; name: string; height: number }) {
  const url = useImageUrl(props.set, props.name);
  // The real width follows the set's own aspect ratio, while the box around the samples assumes
  // 0.75; Samples centres the cards to share out any difference.
  const width = props.height * props.set.aspectRatio;
  const style: CSSProperties = {
    width,
    height: props.height,
    margin: "0 1px",
    borderRadius: 0.05 * width,
    border: "0.5px solid #404040",
    boxSizing: "border-box",
    objectFit: "fill",
    background: "#fff",
    flex: "none",
  };
  // The blank has the same style as the image, so nothing shifts when the picture arrives.
  return url ? <img src={url} alt="" draggable={false} style={style} /> : <span style={style} />;
}

/** The set's ace of spades, king of hearts and seven of diamonds, centred in their box. */
function Samples(props: { set: CardImageSet; height: number }) {
  return (
    <div
      aria-hidden="true"
      style={{
        width: sampleBoxWidth(props.height),
        height: props.height,
        display: "flex",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {SAMPLE_CARDS.map((name) => (
        <SampleCard key={name} set={props.set} name={name} height={props.height} />
      ))}
    </div>
  );
}

function AddPhotoIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z" />
    </svg>
  );
}

export interface CardImageSetPickerProps {
  sets: readonly CardImageSet[];
  selected: CardImageSet;
  onSelect: (set: CardImageSet) => void;
  label: string;
  labelStyle: CSSProperties;
  /**
   * An empty list hides the Add button altogether; an action whose run is null still shows, but
   * disabled.
   */
  importActions: readonly CardImageImportAction[];
  importHelpText: string;
  onDelete: (set: CardImageSet) => void;
  /**
   * While true, the help panel is replaced by the spinner, even if the help was open.
   */
  isImporting: boolean;
  /**
   * The natural height in the collapsed row and the upper limit in the grid.
   */
  sampleHeight: number;
}

/** The card-image set chooser: the selected set's samples, or a grid of every set. */
export function CardImageSetPicker(props: CardImageSetPickerProps) {
  const [expanded, setExpanded] = useState(false);
  const [showAddHelp, setShowAddHelp] = useState(false);
  const gridRef = useRef<HTMLDivElement>(null);
  const [gridWidth, setGridWidth] = useState(0);
  // A layout effect measures before the browser paints, so the first grid render, with width 0 and
  // samples of height 0, is not seen. It depends on expanded because the grid element exists only
  // in that state.
  useLayoutEffect(() => {
    const element = gridRef.current;
    if (!expanded || !element) return;
    const measure = () => setGridWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stands until the grid is opened again.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [expanded]);

  if (!expanded) {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          margin: "4px 8px 4px 16px",
          minWidth: 0,
        }}
      >
        <span style={props.labelStyle}>{props.label}</span>
        <div style={{ width: 16, flex: "none" }} />
        <CollapsedSamples set={props.selected} height={props.sampleHeight} />
        <TextButton onPress={() => setExpanded(true)}>Change</TextButton>
      </div>
    );
  }

  const cellHeight = gridSampleHeight(gridWidth, props.sampleHeight);
  const rows: CardImageSet[][] = [];
  // Cuts the sets into pairs: five sets give rows of 2, 2 and 1.
  for (let i = 0; i < props.sets.length; i += 2) rows.push(props.sets.slice(i, i + 2));
  const hasImport = props.importActions.length > 0;
  return (
    <div style={{ margin: "4px 8px", display: "flex", flexDirection: "column" }}>
      <div ref={gridRef} role="listbox" aria-label="Card images">
        {rows.map((row) => (
          <div key={row.map((s) => s.id).join(",")} style={{ display: "flex" }}>
            {[0, 1].map((i) => {
              // Undefined in the second place of an odd last row. The empty half-width cell is
              // still drawn, so the single set keeps to the left column.
              const set = row[i];
              return (
                <div key={set?.id ?? `empty${i}`} style={{ width: "50%", display: "flex" }}>
                  {set && (
                    <PickerCell
                      set={set}
                      selected={set.id === props.selected.id}
                      sampleHeight={cellHeight}
                      onTap={() => {
                        props.onSelect(set);
                        setShowAddHelp(false);
                      }}
                      onDelete={() => props.onDelete(set)}
                    />
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
      {showAddHelp && !props.isImporting ? (
        <div style={{ margin: "8px 12px 0" }}>
          <div style={{ fontSize: 13, lineHeight: 1.35, color: "#424242" }}>
            {props.importHelpText}
          </div>
          <div style={{ height: 4 }} />
          <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
            <TextButton onPress={() => setShowAddHelp(false)}>Cancel</TextButton>
            {props.importActions.map((action) => (
              <TextButton
                key={action.label}
                disabled={action.run === null}
                onPress={() => {
                  // The panel closes before the action runs. The optional call satisfies the type;
                  // a null run already disables the button.
                  setShowAddHelp(false);
                  action.run?.();
                }}
                style={{
                  background: action.run === null ? "#eeeeee" : "rgba(25, 118, 210, 0.15)",
                  padding: "8px 16px",
                }}
              >
                {action.label}
              </TextButton>
            ))}
          </div>
        </div>
      ) : (
        <div style={{ margin: "0 8px", display: "flex", alignItems: "center" }}>
          {hasImport &&
            (props.isImporting ? (
              <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
                <span className="shell-spinner" role="progressbar" style={{ margin: 12 }} />
                <span
                  style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
                >
                  Importing...
                </span>
              </span>
            ) : (
              <TextButton onPress={() => setShowAddHelp(true)}>
                <AddPhotoIcon />
                Add...
              </TextButton>
            ))}
          <span style={{ flex: 1 }} />
          <TextButton
            onPress={() => {
              // Both flags are reset, so the next Change opens the grid without the help panel.
              setExpanded(false);
              setShowAddHelp(false);
            }}
          >
            Done
          </TextButton>
        </div>
      )}
    </div>
  );
}

/** The selected set's samples, shrunk to the room left in the row, aligned left. */
function CollapsedSamples(props: { set: CardImageSet; height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // Null until measured; the samples are then drawn at natural size instead of being scaled to
  // zero.
  const [room, setRoom] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setRoom(element.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const natural = sampleBoxWidth(props.height);
  // Only ever shrinks. With a natural width of 132 and 99 of room the scale is 0.75, and a height
  // of 56 becomes 42. A CSS transform leaves the layout size alone, so the outer element's height
  // is multiplied by the scale as well.
  const scale = room === null ? 1 : Math.min(1, room / natural);
  return (
    <div ref={ref} style={{ flex: 1, minWidth: 0, height: props.height * scale }}>
      <div style={{ transform: `scale(${scale})`, transformOrigin: "left top", width: natural }}>
        <Samples set={props.set} height={props.height} />
      </div>
    </div>
  );
}

/**
 * The delete button is a sibling laid over the select button, not a child of it: buttons may not
 * be nested, and a press on Delete must not also select the set. It appears only for sets whose
 * source is the file system.
 */
function PickerCell(props: {
  set: CardImageSet;
  selected: boolean;
  sampleHeight: number;
  onTap: () => void;
  onDelete: () => void;
}) {
  const { set, selected } = props;
  return (
    <div style={{ position: "relative", margin: 2, flex: 1, minWidth: 0 }}>
      <button
        type="button"
        role="option"
        aria-selected={selected}
        aria-label={set.displayName}
        onClick={props.onTap}
        style={{
          width: "100%",
          height: "100%",
          padding: "6px 6px 0",
          borderRadius: 8,
          border: `2px solid ${selected ? PRIMARY_BLUE : "transparent"}`,
          background: selected ? "rgba(25, 118, 210, 0.15)" : "transparent",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          cursor: "pointer",
          font: "inherit",
        }}
      >
        <Samples set={set} height={props.sampleHeight} />
        <div style={{ height: 4 }} />
        <div
          style={{
            fontSize: 13,
            fontWeight: selected ? 700 : 400,
            textAlign: "center",
            color: "#212121",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            wordBreak: "break-word",
            paddingBottom: 4,
          }}
        >
          {set.displayName}
        </div>
      </button>
      {set.source === "filesystem" && (
        <button
          type="button"
          title="Delete"
          aria-label="Delete"
          onClick={props.onDelete}
          style={{
            position: "absolute",
            top: -6,
            right: -6,
            width: 22,
            height: 22,
            borderRadius: 11,
            border: "none",
            padding: 0,
            background: "rgba(0, 0, 0, 0.54)",
            color: "#fff",
            fontSize: 15,
            lineHeight: "22px",
            cursor: "pointer",
          }}
        >
          ✕
        </button>
      )}
    </div>
  );
}

/** The preference row: the picker on the home page's card-image settings, with deletion asked first. */
export function CardImageSetPreference(props: {
  settings: CardImageSettings;
  layout: Layout;
  labelStyle: CSSProperties;
  sampleHeight: number;
  /** Picks a zip file and imports it; null while the import is not in the app. */
  chooseZipFile: (() => void) | null;
}) {
  const { settings } = props;
  // The settings object changes in place, so React sees no new prop. Bumping a counter forces the
  // render that reads its fields afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What addListener returns becomes the effect's cleanup, which ends the subscription on unmount
  // or when another settings object is passed.
  useEffect(() => settings.addListener(redraw), [settings]);
  // The set awaiting confirmation; null means no dialog. The picker's onDelete only fills this in,
  // and nothing is deleted until the dialog's button is pressed.
  const [deleting, setDeleting] = useState<CardImageSet | null>(null);
  return (
    <>
      <CardImageSetPicker
        sets={settings.availableSets}
        selected={settings.selectedSet}
        onSelect={(set) => settings.select(set)}
        label="Cards"
        labelStyle={props.labelStyle}
        importActions={[{ label: "Choose file...", run: props.chooseZipFile }]}
        importHelpText={CARD_IMAGE_IMPORT_HELP}
        onDelete={setDeleting}
        isImporting={settings.isImporting}
        sampleHeight={props.sampleHeight}
      />
      {deleting && (
        <AlertDialog
          layout={props.layout}
          title="Delete card images?"
          actions={
            <>
              <TextButton onPress={() => setDeleting(null)}>Cancel</TextButton>
              <TextButton
                onPress={() => {
                  setDeleting(null);
                  // Still the set from this render: clearing the state on the line before does not
                  // change the captured variable.
                  settings.deleteSet(deleting);
                }}
              >
                Delete
              </TextButton>
            </>
          }
        >
          {`Remove "${deleting.displayName}" from the available card images?`}
        </AlertDialog>
      )}
    </>
  );
}
