/*
 * Exercises the mentions manager against a real service object on a test connection. Requests are
 * checked through the text the connection sent, answers are injected as received messages, and
 * results are observed through two mock listeners and the recorded log lines. The two directions
 * are tested apart, because the manager does not tie a response to an earlier search. Each test
 * gets a fresh bed, manager and writer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { MentionsManager, type MentionsReceivedArgs } from "./MentionsManager";
import type { MentionTag } from "./MentionTag";

describe("MentionsManager", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let manager: MentionsManager;
    let received: ReturnType<typeof vi.fn<(sender: MentionsManager, args: MentionsReceivedArgs) => void>>;
    let failed: ReturnType<typeof vi.fn<(sender: MentionsManager, error: unknown) => void>>;

    // Delivers a mentions response with the given fields as if the server had sent it; no search
    // has to come first.
    function receive(fields: Record<string, unknown>): void {
        bed.connection().receive({
            __type: "MentionsSearchResponse:" + TEST_MOBILE_NAMESPACE + "/v2/response",
            ...fields,
        });
    }

    // Flattens tags to id, user id and display name, so that a comparison also shows that the
    // record id equals the user id.
    function tagsOf(mentions: readonly MentionTag[]): [string, string, string][] {
        return mentions.map((tag) => [tag.getId(), tag.getUserId(), tag.getDisplayName()]);
    }

    // Keeps the lines logged by the manager and cuts off everything up to the message text, so
    // expectations do not depend on the line's prefix.
    function managerLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  MentionsManager ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        manager = new MentionsManager({ service: bed.service });
        received = vi.fn();
        failed = vi.fn();
        // Both listeners are attached before a test acts, so an event fired synchronously during a
        // receive is not missed.
        manager.on("mentionsreceived", received);
        manager.on("getmentionsfailed", failed);
    });

    afterEach(() => {
        // The manager goes first, as its destroy still unsubscribes from the bed's service. In the
        // last test this is a second destroy, which therefore has to be harmless.
        manager.destroy();
        bed.destroy();
        // The log destination is shared by the whole factory, so it is reset to keep this test's
        // writer out of the next one.
        LoggerFactory.setLoggerDestination(null);
    });

    it("sends the mention search and fires nothing when it was carried", async () => {
        manager.search("Group-Ab", "al");
        await settle();

        // With nothing sent, the fallback text parses to null and the match fails. Fields of the
        // request that are not listed here are not compared.
        expect(JSON.parse(bed.lastSentText() ?? "null")).toMatchObject({
            __type: "SearchForSendableMentionsRequest:" + TEST_MOBILE_NAMESPACE + "/v2/10/request",
            ChatId: "Group-Ab",
            SearchTerm: "al",
        });
        // A carried request calls back with a null error, which the manager does not announce; the
        // users would arrive later in a separate response.
        expect([received.mock.calls, failed.mock.calls]).toEqual([[], []]);
    });

    it("fires getmentionsfailed with the error when the request could not be carried", async () => {
        const error = new Error("The connection broke.");
        // Set before the search, so that this very send fails.
        bed.connection().sendError = error;

        manager.search("Group-Ab", "al");
        await settle();

        expect(failed).toHaveBeenCalledTimes(1);
        expect(failed.mock.calls[0]?.[0]).toBe(manager);
        // Compared by identity: listeners get the original error, not a wrapped copy.
        expect(failed.mock.calls[0]?.[1]).toBe(error);
        expect(received).not.toHaveBeenCalled();
    });

    // No search is made here, yet the event fires. User-Al is listed twice and gives two tags, in
    // list order, each with its own display name.
    it("fires mentionsreceived for every response, whoever asked for it", () => {
        receive({
            ChatId: "Group-Ab",
            SearchTerm: "al",
            Mentions: [
                { UserId: "User-Al", DisplayName: "Alice", Alias: "ali" },
                { UserId: "User-Ax", DisplayName: "Axel", Alias: null },
                { UserId: "User-Al", DisplayName: "Alice Again" },
            ],
        });

        expect(received).toHaveBeenCalledTimes(1);
        const [sender, args] = received.mock.calls[0] ?? [];
        expect(sender).toBe(manager);
        expect([args?.chatId, args?.term, tagsOf(args?.mentions ?? [])]).toEqual([
            "Group-Ab",
            "al",
            [
                ["User-Al", "User-Al", "Alice"],
                ["User-Ax", "User-Ax", "Axel"],
                ["User-Al", "User-Al", "Alice Again"],
            ],
        ]);
    });

    // Each entry is read in its own try block, so three bad entries cost three log lines and the
    // fourth still becomes a tag. The entries fail for different reasons: no user id, not an
    // object, and a null display name.
    it("drops an unreadable mention with one line and keeps the rest", () => {
        receive({
            ChatId: "Group-Ab",
            SearchTerm: "al",
            Mentions: [
                { DisplayName: "Nobody" },
                "User-Bad",
                { UserId: "User-Nn", DisplayName: null },
                { UserId: "User-Al", DisplayName: "Alice" },
            ],
        });

        expect(tagsOf(received.mock.calls[0]?.[1].mentions ?? [])).toEqual([["User-Al", "User-Al", "Alice"]]);
        expect(managerLines()).toEqual([
            "Ignoring mention of chat 'Group-Ab' as it cannot be read: 'WireFormatError (Cannot read mention as its " +
                "field 'UserId' is missing or not a text.)'",
            "Ignoring mention of chat 'Group-Ab' as it cannot be read: 'WireFormatError (Cannot read mention as it " +
                "is not an object.)'",
            "Ignoring mention of chat 'Group-Ab' as it cannot be read: 'WireFormatError (Cannot read mention as its " +
                "field 'DisplayName' is missing or not a text.)'",
        ]);
    });

    // An absent or null list still fires the event, with an empty array, so listeners learn that
    // the term had no matches.
    it.each([{ mentions: undefined }, { mentions: null }])("reads Mentions of $mentions as no mentions", (row) => {
        receive({ ChatId: "Group-Ab", SearchTerm: "al", Mentions: row.mentions });

        expect(received.mock.calls.map(([, args]) => [args.chatId, args.term, args.mentions])).toEqual([
            ["Group-Ab", "al", []],
        ]);
        expect(managerLines()).toEqual([]);
    });

    // Here the whole response is dropped, since these fields are read before any entry. The last
    // row gives Mentions as an object: unlike null, a value of the wrong kind is an error and not
    // an empty list.
    it.each([
        { field: "ChatId", fields: { SearchTerm: "al", Mentions: [] } },
        { field: "SearchTerm", fields: { ChatId: "Group-Ab", Mentions: [] } },
        { field: "Mentions", fields: { ChatId: "Group-Ab", SearchTerm: "al", Mentions: {} } },
    ])("ignores a response without a readable $field with one line", ({ fields }) => {
        receive(fields);

        expect(received).not.toHaveBeenCalled();
        expect(managerLines()).toHaveLength(1);
        expect(managerLines()[0]).toMatch(/^Ignoring mentions search response as it cannot be read: 'WireFormatError/u);
    });

    it("stops listening and drops its listeners when destroyed", async () => {
        // Taken while the manager is subscribed, so the expected count afterwards is one less,
        // however many other handlers the service has.
        const handlerCount = bed.service.getMentionsSearchResponseEvent().getHandlerCount();

        manager.destroy();
        receive({ ChatId: "Group-Ab", SearchTerm: "al", Mentions: [] });
        bed.connection().sendError = new Error("The connection broke.");
        // The search still reaches the service after destroy and fails there; it stays silent
        // because the listeners were cleared. Together with the response above, this covers both
        // events.
        manager.search("Group-Ab", "al");
        await settle();

        expect([received.mock.calls, failed.mock.calls]).toEqual([[], []]);
        expect(bed.service.getMentionsSearchResponseEvent().getHandlerCount()).toBe(handlerCount - 1);
    });
});
