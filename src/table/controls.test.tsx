// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameType, gameDescriptors, gameTypeFromName } from "../workers/games";
import { GameTypeDropdown, menuIconButton, scoreToggleIconButton } from "./controls";
import { computeLayout } from "./layout";

// `getByRole` searches the whole document body, so a button left over from an earlier test would
// make the query find several matches and throw.
afterEach(cleanup);
/**
 * A height of 700 puts the bottom right buttons at (400 - 80, 700 - 80) = (320, 620) and, for the
 * scores, (320, 700 - 150) = (320, 550).
 */
const layout = computeLayout({
  width: 400,
  height: 700,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});

describe("floating buttons", () => {
  // Each row holds a function, so its button is created inside the test that renders it.
  it.each([
    ["menu top left", () => menuIconButton(layout, "topLeft", () => {}), "Menu", [10, 10]],
    [
      "menu bottom right",
      () => menuIconButton(layout, "bottomRight", () => {}),
      "Menu",
      [320, 620],
    ],
    [
      "score top left",
      () => scoreToggleIconButton(layout, () => {}, false),
      "Show scores",
      [10, 80],
    ],
    [
      "score bottom right",
      () => scoreToggleIconButton(layout, () => {}, true, "bottomRight"),
      "Hide scores",
      [320, 550],
    ],
  ] as const)("places the %s button", (_, make, name, [left, top]) => {
    const { getByRole } = render(make());
    const button = getByRole("button", { name });
    // React writes the numeric `left` and `top` as pixel lengths, hence the `px` suffix.
    expect(button.style.left).toBe(`${left}px`);
    expect(button.style.top).toBe(`${top}px`);
    expect(button.querySelector("svg")).not.toBeNull();
  });

  it("calls the action on a press", () => {
    const onPress = vi.fn();
    const { getByRole } = render(scoreToggleIconButton(layout, onPress, false));
    fireEvent.click(getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("GameTypeDropdown", () => {
  it("offers the six games in order and reports the chosen one", () => {
    const onChanged = vi.fn();
    const { getByRole } = render(
      <GameTypeDropdown games={gameDescriptors} gameType={GameType.hearts} onChanged={onChanged} />,
    );
    // The cast gives access to `options`, which the general element type lacks.
    const select = getByRole("combobox", { name: "Game" }) as HTMLSelectElement;
    expect(Array.from(select.options, (o) => o.text)).toEqual([
      "Hearts",
      "Spades",
      "Oh Hell",
      "Bridge",
      "Rook",
      "500",
    ]);
    // The event carries the option's value, the game's type, and not its label "500". The value
    // must belong to an offered option, or the dropdown finds no game and `onChanged` is not
    // called.
    fireEvent.change(select, { target: { value: "fiveHundred" } });
    expect(onChanged).toHaveBeenCalledWith(GameType.fiveHundred);
  });

  it("reads stored game names and nothing else", () => {
    // Matching is case-sensitive, and both an unknown name and a missing one (null) give null.
    expect(gameTypeFromName("ohHell")).toBe(GameType.ohHell);
    expect(gameTypeFromName("OhHell")).toBeNull();
    expect(gameTypeFromName(null)).toBeNull();
  });
});
