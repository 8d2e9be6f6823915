/*
 * Checks the conversion of wire values into model values, on both the accepting and the refusing
 * side of each method. Failures come in two kinds that the cases keep apart: an unknown state
 * number gives a plain `Error`, while a malformed object or list gives a `WireFormatError` whose
 * text names the record and the field. The first kind goes through the two helper functions, which
 * hand the thrown value back for inspection; the second is matched against an expected error. Most
 * cases are table rows, so a new state or field is covered by adding a row.
 */
import { describe, expect, it } from "vitest";
import {
    PrivateChatCommunitiesOfInterestContextProtocolState as CommunitiesWire,
    PrivateChatCommunitiesOfInterestContextState as CommunitiesModel,
    PrivateChatProtocolState,
    PrivateChatState,
} from "../../../foundation/declarations/conversationEnumerations";
import { TavrixError } from "../../../foundation/errors/TavrixError";
import { WireFormatError } from "../../../foundation/util/wireRecords";
import { CommunityOfInterest } from "../../conversations/CommunityOfInterest";
import { PrivateChatProtocolConverter } from "./PrivateChatProtocolConverter";
import type {
    CommunityOfInterestClassificationContextIdDto,
    CommunityOfInterestDto,
    DataAttributeDto,
} from "./privateChatWireTypes";

/**
 * Hands the thrown value back instead of asserting on it, so that a caller can check both its
 * class and its message. The result is `unknown` because JavaScript can throw a value of any type.
 */
function thrownBy(action: () => unknown): unknown {
    try {
        action();
    } catch (error) {
        return error;
    }
    // Must stay outside the `try` block: inside it, this error would be caught and returned as if
    // the action had thrown it, and a conversion that wrongly succeeds would be reported as a
    // plain error.
    throw new Error("Nothing was thrown.");
}

/** The message of the plain `Error` the action throws, or a text that says it threw something else. */
function plainErrorMessageOf(action: () => unknown): string {
    // The substitute text matches none of the expected messages, so an error of the wrong class
    // fails the string comparison even when its own message is right.
    const error = thrownBy(action);
    return error instanceof Error && !(error instanceof TavrixError) ? error.message : "not a plain error";
}

describe("PrivateChatProtocolConverter", () => {
    // One instance serves all cases because the converter keeps no instance state between calls;
    // each result depends on the argument alone.
    const converter = new PrivateChatProtocolConverter();

    describe("private chat states", () => {
        // Holds the three states on which both forms agree. `Establishing` is left out because
        // `convertPre202State` throws for it before it delegates to `convertState`.
        it.each([
            { wire: PrivateChatProtocolState.Idle, expected: PrivateChatState.Idle },
            { wire: PrivateChatProtocolState.Incoming, expected: PrivateChatState.Incoming },
            { wire: PrivateChatProtocolState.Established, expected: PrivateChatState.Established },
        ])("convert wire state $wire to the state of the same name in both forms", ({ wire, expected }) => {
            expect(converter.convertState(wire)).toBe(expected);
            expect(converter.convertPre202State(wire)).toBe(expected);
            // Indexing a numeric enumeration by value gives the member's name. Comparing names
            // checks the table row itself: wire 1 must read `Incoming` in both enumerations,
            // whatever number the model uses.
            expect(PrivateChatState[expected]).toBe(PrivateChatProtocolState[wire]);
        });

        it("converts Establishing only in the current form: older servers never report it", () => {
            // The same wire value 3 is tried in both forms: `convertState` has a case for it,
            // while the older form rejects it up front with the message used for a number that is
            // not in the enumeration.
            expect(converter.convertState(PrivateChatProtocolState.Establishing)).toBe(PrivateChatState.Establishing);
            expect(plainErrorMessageOf(() => converter.convertPre202State(PrivateChatProtocolState.Establishing))).toBe(
                "Unable to convert private chat state '3'.",
            );
        });

        // 4 and 5 are the client's own Closing and Pending, which the server never sends.
        it.each([{ wire: 4 }, { wire: 5 }, { wire: -1 }])("refuse wire state $wire in both forms", ({ wire }) => {
            // The message carries the number and not a name, since an unknown value has none: -1
            // gives "Unable to convert private chat state '-1'."
            const message = "Unable to convert private chat state '" + String(wire) + "'.";
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a wire number the enumeration lacks
            expect(plainErrorMessageOf(() => converter.convertState(wire))).toBe(message);
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a wire number the enumeration lacks
            expect(plainErrorMessageOf(() => converter.convertPre202State(wire))).toBe(message);
        });
    });

    describe("convertCommunitiesOfInterestContextState", () => {
        it.each([
            { wire: CommunitiesWire.Disabled, expected: CommunitiesModel.Disabled },
            { wire: CommunitiesWire.Initial, expected: CommunitiesModel.Initial },
            { wire: CommunitiesWire.Initializing, expected: CommunitiesModel.Initializing },
            { wire: CommunitiesWire.Required, expected: CommunitiesModel.Required },
            { wire: CommunitiesWire.Faulted, expected: CommunitiesModel.Faulted },
            { wire: CommunitiesWire.Optional, expected: CommunitiesModel.Optional },
        ])("converts wire state $wire to the state of the same name", ({ wire, expected }) => {
            const state = converter.convertCommunitiesOfInterestContextState(wire);

            expect(state).toBe(expected);
            // A second check by name, so that a row pairing two different states fails even if the
            // converter makes the same mistake as the table.
            expect(CommunitiesModel[state]).toBe(CommunitiesWire[wire]);
        });

        // These two numbers lie just outside the known values: `Optional` is 5, so 6 is the first
        // number above it, and -1 is below the range. Both reach the `default` branch of the
        // switch.
        it.each([{ wire: 6 }, { wire: -1 }])("refuses wire state $wire with a plain error", ({ wire }) => {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a wire number the enumeration lacks
            expect(plainErrorMessageOf(() => converter.convertCommunitiesOfInterestContextState(wire))).toBe(
                "Unable to convert Communities of Interest context state '" + String(wire) + "'.",
            );
        });
    });

    describe("convertCommunityOfInterest", () => {
        it("reads the six fields in order", () => {
            // The colours mix upper and lower case on purpose: the text expected below repeats
            // "#0000Aa" unchanged, so a conversion that normalised case would fail.
            const wire: CommunityOfInterestDto = {
                Id: "CoiA",
                AlternateId: "AltA",
                Name: "Alpha team",
                Description: "Project Alpha",
                ForegroundColorHexadecimal: "#FFFFFF",
                BackgroundColorHexadecimal: "#0000Aa",
            };

            const community = converter.convertCommunityOfInterest(wire);

            expect(community).toBeInstanceOf(CommunityOfInterest);
            // Needs its own check because the string form below leaves the alternate id out; a
            // lost `AlternateId` would otherwise go unnoticed.
            expect(community.getAlternateId()).toBe("AltA");
            expect(String(community)).toBe(
                "[Community Of Interest: ID='CoiA', Name='Alpha team', Description='Project Alpha', " +
                    "Foreground Hex='#FFFFFF', Background Hex='#0000Aa']",
            );
        });

        it.each([
            { case: "absent", wire: { Id: "CoiB" } },
            {
                case: "null",
                wire: {
                    Id: "CoiB",
                    AlternateId: null,
                    Name: null,
                    Description: null,
                    ForegroundColorHexadecimal: null,
                    BackgroundColorHexadecimal: null,
                },
            },
        ])("gives null for every optional field that is $case", ({ wire }) => {
            const community = converter.convertCommunityOfInterest(wire);

            expect(community.getAlternateId()).toBeNull();
            expect(String(community)).toBe(
                "[Community Of Interest: ID='CoiB', Name='<none>', Description='<none>', Foreground Hex='<none>', " +
                    "Background Hex='<none>']",
            );
        });

        // Being optional does not excuse a wrong type: `AlternateId: 3` fails instead of becoming
        // null. The last row passes a bare text, which is refused before any field is looked at
        // and so has a message without a field name.
        it.each([
            { wire: { Name: "Alpha team" }, message: "its field 'Id' is missing or not a text." },
            { wire: { Id: 12 }, message: "its field 'Id' is missing or not a text." },
            { wire: { Id: "CoiA", AlternateId: 3 }, message: "its field 'AlternateId' is missing or not a text." },
            { wire: { Id: "CoiA", Description: {} }, message: "its field 'Description' is missing or not a text." },
            { wire: "CoiA", message: "it is not an object." },
        ])("refuses $wire: $message", ({ wire, message }) => {
            expect(() => converter.convertCommunityOfInterest(wire)).toThrow(
                new WireFormatError("Cannot read community of interest as " + message),
            );
        });
    });

    describe("convertCommunityOfInterestClassificationContextIdLookup", () => {
        it("maps community ids to classification context ids, a later duplicate key winning", () => {
            // The first and last entries share the key "CoiA", so three entries become a map of
            // two, and "CtxThree" replaces "CtxOne".
            const wire: CommunityOfInterestClassificationContextIdDto[] = [
                { Key: "CoiA", Value: "CtxOne" },
                { Key: "CoiB", Value: "CtxTwo" },
                { Key: "CoiA", Value: "CtxThree" },
            ];

            const lookup = converter.convertCommunityOfInterestClassificationContextIdLookup(wire);

            expect(lookup).toEqual(
                new Map([
                    ["CoiA", "CtxThree"],
                    ["CoiB", "CtxTwo"],
                ]),
            );
        });

        // Null stands for "no lookup in the update", which tells the chat to keep the one it has.
        // It must therefore stay distinct from the empty map of the next case.
        it.each([null, undefined])("gives null for a %s list", (wire) => {
            expect(converter.convertCommunityOfInterestClassificationContextIdLookup(wire)).toBeNull();
        });

        it("gives an empty map for an empty list", () => {
            expect(converter.convertCommunityOfInterestClassificationContextIdLookup([])).toEqual(new Map());
        });

        // The message tells which level failed: a bad element is reported as an "entry", a value
        // that is no list as the "lookup". A plain object keyed by id, as in the last row, is not
        // accepted in place of key and value pairs.
        it.each([
            { wire: [{ Key: "CoiA" }], message: "entry as its field 'Value' is missing or not a text." },
            { wire: [{ Key: 1, Value: "CtxOne" }], message: "entry as its field 'Key' is missing or not a text." },
            { wire: ["CoiA"], message: "entry as it is not an object." },
            { wire: { CoiA: "CtxOne" }, message: "lookup as it is not a list." },
        ])("refuses $wire", ({ wire, message }) => {
            expect(() => converter.convertCommunityOfInterestClassificationContextIdLookup(wire)).toThrow(
                new WireFormatError("Cannot read community of interest classification context id " + message),
            );
        });
    });

    describe("convertDataAttributes", () => {
        it("reads name and value of each attribute in the order received", () => {
            // "Region" appears twice with different values. Both survive in the result, because
            // attributes are a list and are not merged by name as the lookup entries are.
            const wire: DataAttributeDto[] = [
                { Name: "Region", Value: "EMEA" },
                { Name: "Desk", Value: "Rates" },
                { Name: "Region", Value: "APAC" },
            ];

            const attributes = converter.convertDataAttributes(wire);

            expect(attributes.map((attribute) => [attribute.getName(), attribute.getValue()])).toEqual([
                ["Region", "EMEA"],
                ["Desk", "Rates"],
                ["Region", "APAC"],
            ]);
        });

        it("gives an empty list for an empty one", () => {
            expect(converter.convertDataAttributes([])).toEqual([]);
        });

        // Unlike the lookup, a null list is an error here and does not give null. The singular
        // "data attribute" marks a bad element, the plural a value that is not a list at all.
        it.each([
            { wire: [{ Name: "Region" }], message: "data attribute as its field 'Value' is missing or not a text." },
            { wire: [{ Value: "EMEA" }], message: "data attribute as its field 'Name' is missing or not a text." },
            { wire: [null], message: "data attribute as it is not an object." },
            { wire: null, message: "data attributes as it is not a list." },
        ])("refuses $wire", ({ wire, message }) => {
            expect(() => converter.convertDataAttributes(wire)).toThrow(new WireFormatError("Cannot read " + message));
        });
    });
});
