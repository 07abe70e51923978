/*
 * Checks the text form in which preferences are stored, how foreign text reads back, and how
 * failed writes surface. The storage is an in-memory map, or a stub that throws, so the raw text
 * can be compared with the typed reads.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage, StoragePreferencesStore } from "./preferences";

describe("the preferences store", () => {
  it("stores booleans as true/false and integers in decimal, one key per write", async () => {
    const storage = new MemoryStorage();
    const store = new StoragePreferencesStore(storage);
    await store.setBool("soundEnabled", false);
    await store.setInt("bridgeRoundsPerMatch", 8);
    await store.setString("cardImageSet", "large");
    expect(Object.fromEntries(storage.entries)).toEqual({
      soundEnabled: "false",
      bridgeRoundsPerMatch: "8",
      cardImageSet: "large",
    });
    expect(store.getBool("soundEnabled")).toBe(false);
    expect(store.getInt("bridgeRoundsPerMatch")).toBe(8);
    expect(store.getString("cardImageSet")).toBe("large");
    await store.remove("cardImageSet");
    expect(store.getString("cardImageSet")).toBeUndefined();
    expect(storage.entries.has("cardImageSet")).toBe(false);
  });

  // `Number` would accept "4.0", "04" and " 4" as 4, but only the form `setInt` writes counts. The
  // twenty-digit text fits the pattern and fails the safe integer check instead.
  it.each([
    ["TRUE", undefined, undefined],
    ["1", undefined, 1],
    ["-12", undefined, -12],
    ["4.0", undefined, undefined],
    ["04", undefined, undefined],
    [" 4", undefined, undefined],
    ["99999999999999999999", undefined, undefined],
    ["true", true, undefined],
  ])("reads %j as bool %j and int %j", (text, asBool, asInt) => {
    const store = StoragePreferencesStore.inMemory({ k: text });
    expect(store.getBool("k")).toBe(asBool);
    expect(store.getInt("k")).toBe(asInt);
    expect(store.getString("k")).toBe(text);
  });

  it("turns a failing write into a rejected promise", async () => {
    // `setItem` throws synchronously, as `localStorage` does when full; the store must turn that
    // into a rejection.
    const store = new StoragePreferencesStore({
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => undefined,
    });
    await expect(store.setString("k", "v")).rejects.toThrow("QuotaExceededError");
    // The value is checked before storage is touched, so this gives a RangeError and not the quota
    // error.
    await expect(store.setInt("k", 1.5)).rejects.toThrow(RangeError);
  });
});
