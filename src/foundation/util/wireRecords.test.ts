/*
 * Checks the contract of the `wireRecords` readers on plain objects with untyped fields. The
 * `require` readers must throw a `WireFormatError` for a missing or mistyped field, while the
 * `optional` ones give null when it is absent or null but still throw on a wrong type. The first
 * suite reads one shared `record`, which its tests leave unchanged, so their order does not
 * matter. The second passes key-value lists through `readKeyValueMap`, with a reader for each
 * entry's value and a callback that gathers the errors of entries left out.
 */
import { describe, expect, it } from "vitest";
import {
    isWireRecord,
    optionalBoolean,
    optionalList,
    optionalNumber,
    optionalString,
    ownFieldValue,
    readKeyValueMap,
    requireBoolean,
    requireList,
    requireNumber,
    requireRecord,
    requireString,
    WireFormatError,
} from "./wireRecords";

/**
 * `Flag`, `Count` and `Items` hold false, 0 and an empty list, so a reader that mistook falsy or
 * empty for absent would fail. `Nan` has the type number yet must be refused. The tests also rely
 * on there being no `Missing` key.
 */
const record = { Text: "Hello", Flag: false, Count: 0, Items: [], Empty: null, Nan: Number.NaN };

describe("wire record readers", () => {
    it("read fields of the expected type and give null for an absent or null optional field", () => {
        expect(requireString(record, "Text", "part")).toBe("Hello");
        expect(requireBoolean(record, "Flag", "part")).toBe(false);
        expect(requireNumber(record, "Count", "part")).toBe(0);
        expect(requireList(record, "Items", "part")).toEqual([]);
        expect(optionalString(record, "Empty", "part")).toBeNull();
        expect(optionalString(record, "Missing", "part")).toBeNull();
        expect(optionalList(record, "Missing", "part")).toBeNull();
        expect(optionalBoolean(record, "Flag", "part")).toBe(false);
        expect(optionalBoolean({ Flag: true }, "Flag", "part")).toBe(true);
        expect(optionalBoolean(record, "Empty", "part")).toBeNull();
        expect(optionalBoolean(record, "Missing", "part")).toBeNull();
    });

    // Each `read` is a function so that the error is thrown inside `expect`, not while the table
    // is being built.
    it.each([
        { read: () => requireString(record, "Count", "PlainTextMessagePart"), field: "Count", kind: "a text" },
        { read: () => requireString(record, "Missing", "PlainTextMessagePart"), field: "Missing", kind: "a text" },
        { read: () => optionalString(record, "Flag", "PlainTextMessagePart"), field: "Flag", kind: "a text" },
        { read: () => requireBoolean(record, "Text", "PlainTextMessagePart"), field: "Text", kind: "a flag" },
        { read: () => optionalBoolean(record, "Count", "PlainTextMessagePart"), field: "Count", kind: "a flag" },
        { read: () => requireNumber(record, "Nan", "PlainTextMessagePart"), field: "Nan", kind: "a number" },
        { read: () => requireList(record, "Text", "PlainTextMessagePart"), field: "Text", kind: "a list" },
        { read: () => optionalList(record, "Text", "PlainTextMessagePart"), field: "Text", kind: "a list" },
    ])("refuse $field as not $kind, naming the record and the field but no value", ({ read, field, kind }) => {
        // For the first row the text is "Cannot read PlainTextMessagePart as its field 'Count' is
        // missing or not a text."; the value 0 does not appear in it.
        expect(read).toThrow(
            new WireFormatError(`Cannot read PlainTextMessagePart as its field '${field}' is missing or not ${kind}.`),
        );
    });

    // `Number.isFinite` is false for null and undefined, so the last two rows give null only if
    // absence is settled before the check can refuse it.
    it.each([
        { key: "Count", isAccepted: Number.isInteger, value: 0 },
        { key: "Empty", isAccepted: Number.isFinite, value: null },
        { key: "Missing", isAccepted: Number.isFinite, value: null },
    ])("read the optional number '$key' as $value", ({ key, isAccepted, value }) => {
        expect(optionalNumber(record, key, "time zone bias update", isAccepted)).toBe(value);
    });

    // NaN is a number that fails the check, "Hello" has the wrong type, and 0 is a sound number
    // that this caller's `value > 0` rules out; all three share one message.
    it.each([
        { key: "Nan", isAccepted: Number.isFinite },
        { key: "Text", isAccepted: Number.isFinite },
        { key: "Count", isAccepted: (value: number) => value > 0 },
    ])("refuse the optional number '$key' that the check or the type rules out", ({ key, isAccepted }) => {
        expect(() => optionalNumber(record, key, "time zone bias update", isAccepted)).toThrow(
            new WireFormatError(`Cannot read time zone bias update as its field '${key}' is not a valid number.`),
        );
    });

    it("give a record's own field values only, undefined for a key it lacks", () => {
        // `MessageId` sits on the prototype, so `inherited.MessageId` is 7 although the object has
        // no own keys.
        const inherited = Object.create({ MessageId: 7 }) as Record<string, unknown>;

        expect(ownFieldValue(record, "Text")).toBe("Hello");
        expect(ownFieldValue(record, "Empty")).toBeNull();
        expect(ownFieldValue({}, "toString")).toBeUndefined();
        expect(ownFieldValue(inherited, "MessageId")).toBeUndefined();
        // The inherited 7 would pass `Number.isFinite`; null shows that it counts as absent.
        expect(optionalNumber(inherited, "MessageId", "update", Number.isFinite)).toBeNull();
    });

    it("ignore keys the prototype gives and accept only plain objects as records", () => {
        expect(() => requireString({}, "constructor", "part")).toThrow(WireFormatError);
        expect([{}, { a: 1 }].map(isWireRecord)).toEqual([true, true]);
        // `typeof` gives "object" for null and for a list too, so that test alone would not
        // exclude them.
        expect([null, [], "text", 3].map(isWireRecord)).toEqual([false, false, false, false]);
        expect(() => requireRecord([], "classification")).toThrow("Cannot read classification as it is not an object.");
    });
});

describe("readKeyValueMap", () => {
    // Throws when `Value` is not a list, which makes the whole entry unreadable.
    const readList = (entry: Readonly<Record<string, unknown>>, what: string): readonly unknown[] =>
        requireList(entry, "Value", what);

    it("keeps a key's first value, orders keys from the last entry to the first and compares normalised keys", () => {
        const unreadable: unknown[] = [];
        // "Chat-Ab" and "chat-ab" normalise to one key, which takes its place from the third entry
        // and its value from the first. Writing from last to first into a `Map` gives this, since
        // setting an existing key keeps its place.
        const map = readKeyValueMap(
            [
                { Key: "Chat-Ab", Value: ["first"] },
                { Key: "10", Value: ["ten"] },
                { Key: "chat-ab", Value: ["second"] },
                { Key: "__proto__", Value: ["kept"] },
            ],
            "updates entry",
            readList,
            (error) => unreadable.push(error),
            (key) => key.toLowerCase(),
        );

        // A key that reads as a number and a key naming an object's prototype keep their places and values.
        expect([...map]).toEqual([
            ["__proto__", ["kept"]],
            ["chat-ab", ["first"]],
            ["10", ["ten"]],
        ]);
        // A repeated key is merged silently, not reported as an error.
        expect(unreadable).toEqual([]);
    });

    it("leaves out each entry it cannot read, handing over the error, and reads the rest", () => {
        const unreadable: string[] = [];
        const map = readKeyValueMap(
            [{ Key: 7, Value: [] }, "entry", { Key: "Chat-Cd", Value: "not a list" }, { Key: "Chat-Ef", Value: [] }],
            "updates entry",
            readList,
            (error) => unreadable.push((error as Error).message),
        );

        expect([...map]).toEqual([["Chat-Ef", []]]);
        // Errors arrive from the last entry to the first: the text under "Chat-Cd", then the bare
        // "entry", then the key 7, whose `Value` alone would have been readable.
        expect(unreadable).toEqual([
            "Cannot read updates entry as its field 'Value' is missing or not a list.",
            "Cannot read updates entry as it is not an object.",
            "Cannot read updates entry as its field 'Key' is missing or not a text.",
        ]);
    });
});
