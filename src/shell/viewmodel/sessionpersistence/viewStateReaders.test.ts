/*
 * Checks which stored texts the phone and tablet reader chains accept, and what they turn them
 * into. The first group runs the same cases on both chains, since both end in the same current
 * reader; the other two cover the older formats, where the devices differ. Texts go in as JSON,
 * and the outcome is either a whole current record or null.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { ViewStateRecord } from "./ViewStateRecord";
import { createPhoneViewStateReader, createTabletViewStateReader } from "./viewStateReaders";
import { Writer } from "./v172/Writer";

/**
 * Upgraded phone records must carry these nulls explicitly: toEqual ignores undefined properties
 * but does not take null for a missing one.
 */
const NO_CONVERSATION = { conversationId: null, conversationName: null, conversationType: null };
/**
 * Spread before an override, as in { ...OPS, conversationId: 5 }, the later key wins, so a row can
 * spoil one field and leave the others valid.
 */
const OPS = { conversationId: "Group-Ops", conversationName: "Ops Team", conversationType: 1 };

// Factories are passed rather than readers, so each test builds its own chain.
describe.each([
    { device: "phone", createReader: createPhoneViewStateReader },
    { device: "tablet", createReader: createTabletViewStateReader },
])("the $device view state reader chain", ({ createReader }) => {
    it("reads a current record as it is, extra keys included", async () => {
        // View type 25 is a group, which the current format accepts on both devices. The extra
        // panel key survives because a current record is not rebuilt, unlike an upgraded one.
        const record = { version: "v172", viewTypes: [25], ...OPS, panel: "left" };

        expect(await createReader().readAsync(JSON.stringify(record))).toEqual(record);
    });

    // Most rows break one rule of an otherwise valid record, so a null result points at that rule.
    // Version "v171" lies between two known versions and is still refused: versions are matched,
    // not ranked.
    it.each([
        { what: "not JSON", text: "not json {" },
        { what: "null", text: "null" },
        { what: "a list", text: "[44]" },
        { what: "two view types", text: JSON.stringify({ version: "v172", viewTypes: [3, 44], ...NO_CONVERSATION }) },
        { what: "no view type", text: JSON.stringify({ version: "v172", viewTypes: [], ...NO_CONVERSATION }) },
        {
            what: "a view type as text",
            text: JSON.stringify({ version: "v172", viewTypes: ["44"], ...NO_CONVERSATION }),
        },
        {
            what: "no conversationName",
            text: JSON.stringify({ version: "v172", viewTypes: [44], conversationId: null, conversationType: null }),
        },
        {
            what: "conversationId 5",
            text: JSON.stringify({ version: "v172", viewTypes: [25], ...OPS, conversationId: 5 }),
        },
        {
            what: "a conversationName that is no text",
            text: JSON.stringify({ version: "v172", viewTypes: [25], ...OPS, conversationName: ["Ops"] }),
        },
        {
            what: "an unknown conversationType",
            text: JSON.stringify({ version: "v172", viewTypes: [25], ...OPS, conversationType: 9 }),
        },
        {
            what: "a conversationType as text",
            text: JSON.stringify({ version: "v172", viewTypes: [25], ...OPS, conversationType: "1" }),
        },
        {
            what: "Mentions, which only the tablet writes",
            text: JSON.stringify({ version: "v172", viewTypes: [4], ...OPS }),
        },
        { what: "an unknown version", text: JSON.stringify({ version: "v171", viewTypes: [44], ...NO_CONVERSATION }) },
    ])("refuses $what", async ({ text }) => {
        const reader = createReader();

        // Bad input must resolve to null, not reject, even when the text is not JSON at all.
        expect(await reader.readAsync(text)).toBeNull();
        // canReadAsync has to agree with readAsync on the same text.
        expect(await reader.canReadAsync(text)).toBe(false);
    });

    it("reads back what the writer wrote", async () => {
        const record: ViewStateRecord = {
            version: "v172",
            viewTypes: [ApplicationViewType.ConversationGroup],
            conversationId: "Group-Ops",
            conversationName: "Ops Team",
            conversationType: ConversationType.Group,
        };

        expect(await createReader().readAsync(await new Writer().writeAsync(record))).toEqual(record);
    });
});

describe("the phone view state reader chain", () => {
    // The first row takes both steps: { v165, [3], "Group-Ops" } becomes { v166, [3] }, because
    // the phone's first upgrader copies viewTypes alone, and then { v172, [3] } with three nulls.
    // The stray conversationId must not come through. The v166 row takes the second step only.
    it.each([
        { version: "v165", viewType: 3, extra: { conversationId: "Group-Ops" } },
        { version: "v165", viewType: 44, extra: {} },
        { version: "v166", viewType: 7, extra: {} },
    ])("upgrades a $version record of view type $viewType to v172 with null conversation fields", async (row) => {
        const stored = { version: row.version, viewTypes: [row.viewType], ...row.extra };

        expect(await createPhoneViewStateReader().readAsync(JSON.stringify(stored))).toEqual({
            version: "v172",
            viewTypes: [row.viewType],
            ...NO_CONVERSATION,
        });
    });

    // Conversation keys are optional in the older phone formats but still checked when present.
    // Otherwise conversationId 5 in a v166 record would pass into the current one, since the last
    // upgrader replaces just null and undefined.
    it.each([
        { what: "a v165 record of a group", record: { version: "v165", viewTypes: [25], ...OPS } },
        { what: "a v165 record whose view type is text", record: { version: "v165", viewTypes: ["44"] } },
        { what: "a v166 record whose view type is text", record: { version: "v166", viewTypes: ["3"] } },
        { what: "a tablet v166 record", record: { version: "v166", viewTypes: [25], ...OPS } },
        {
            what: "a v166 record with conversationId 5",
            record: { version: "v166", viewTypes: [44], conversationId: 5 },
        },
        {
            what: "a v166 record with a conversationName that is no text",
            record: { version: "v166", viewTypes: [7], conversationName: { text: "Ops" } },
        },
        {
            what: "a v165 record with an unknown conversationType",
            record: { version: "v165", viewTypes: [3], conversationType: 9 },
        },
    ])("refuses $what", async ({ record }) => {
        expect(await createPhoneViewStateReader().readAsync(JSON.stringify(record))).toBeNull();
    });
});

describe("the tablet view state reader chain", () => {
    // The v165 rows pass through both upgraders and the v166 rows through the last one; either way
    // the three conversation fields must arrive unchanged.
    it.each([
        { version: "v165", viewType: 7 },
        { version: "v165", viewType: 32 },
        { version: "v166", viewType: 25 },
        { version: "v166", viewType: 24 },
    ])("upgrades a $version record of view type $viewType to v172, keeping the conversation", async (row) => {
        // The panel key is there to be lost: the upgraders copy named keys, and toEqual would fail
        // if it came through.
        const stored = { version: row.version, viewTypes: [row.viewType], ...OPS, panel: "left" };

        expect(await createTabletViewStateReader().readAsync(JSON.stringify(stored))).toEqual({
            version: "v172",
            viewTypes: [row.viewType],
            ...OPS,
        });
    });

    // The phone records lack the conversation keys this chain requires. The live stream row has
    // them all and fails on its view type, 3, which the tablet's older readers do not accept.
    it.each([
        { what: "a phone v166 record", record: { version: "v166", viewTypes: [44] } },
        { what: "a phone v165 record", record: { version: "v165", viewTypes: [3] } },
        { what: "a v166 record of the live stream", record: { version: "v166", viewTypes: [3], ...OPS } },
        {
            what: "a v166 record with conversationId 5",
            record: { version: "v166", viewTypes: [25], ...OPS, conversationId: 5 },
        },
    ])("refuses $what", async ({ record }) => {
        expect(await createTabletViewStateReader().readAsync(JSON.stringify(record))).toBeNull();
    });
});
