/*
 * Runs the janitor against the conversations of a test bed and checks which histories it purges
 * when the list of open conversations changes. Each test feeds successive lists to
 * setActiveMessageContainers; the janitor compares a list with the one before it and purges what
 * has gone. The effect is read in three places: the requests sent through the bed, the limits of
 * the message stores and the captured log lines. Set-up installs the log writer before the bed and
 * the janitor exist, and teardown takes the log destination away again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ConversationHistoryJanitor } from "./ConversationHistoryJanitor";

describe("ConversationHistoryJanitor", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let janitor: ConversationHistoryJanitor;

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        // Each conversation has loaded one batch of older history, which a purge gives back.
        for (const [id, type] of [
            ["Group-Ops", ConversationType.Group],
            ["Group-Dev", ConversationType.Group],
            ["Ann.Lee", ConversationType.Private],
        ] as const) {
            // After this call a store's limit is 100, as the table test expects of every
            // conversation that isn't purged; a purge brings it back to 50.
            bed.conversations.getOrCreateConversation(id, type).getMessagesStore().loadMoreHistory();
        }
        janitor = new ConversationHistoryJanitor({ conversationsStore: bed.conversations });
        // Drops the lines logged during set-up, so a test sees only what its own calls cause.
        writer.lines.length = 0;
    });

    afterEach(() => {
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    /** The conversations whose history was purged back to one batch, in the order of the requests. */
    async function purgedConversations(): Promise<string[]> {
        // The requests are read only after pending work has settled; reading at once could miss
        // some.
        await settle();
        return bed.messageBed.serviceBed
            .sentTexts()
            .map((text) => JSON.parse(text) as { __type: string; ChatId: string; HistoryLength: number })
            .filter(
                (request) => request["__type"].startsWith("SetHistoryStateRequest:") && request.HistoryLength === 50,
            )
            .map((request) => request.ChatId);
    }

    // An id without a conversation gives undefined in its place, so the results stay lined up with
    // the ids.
    function limitsOf(...ids: string[]): (number | undefined)[] {
        return ids.map((id) => bed.conversations.getById(id)?.getMessagesStore().getLimit());
    }

    function janitorLines(): string[] {
        // Keeps the janitor's own lines and cuts each one up to and including its first "||" and
        // the two spaces after it, leaving the bare message.
        return writer
            .texts()
            .filter((line) => line.includes("  -  ConversationHistoryJanitor ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // In the last case the second list keeps only group-dev, so ann.lee and group-ops are purged
    // in the order of the first list; the empty third list then closes group-dev, which comes
    // last. The ids in purged are in lower case because the requests carry them so, whatever case
    // the lists used.
    it.each([
        {
            case: "[a, b] then [b] purges a only",
            lists: [["Group-Ops", "Ann.Lee"], ["Ann.Lee"]],
            purged: ["group-ops"],
        },
        {
            case: "[a, a, b] counts as [a, b]",
            lists: [["Group-Ops", "Group-Ops", "Ann.Lee"], ["Ann.Lee"]],
            purged: ["group-ops"],
        },
        { case: "[a] then [a] purges nothing", lists: [["Group-Ops"], ["Group-Ops"]], purged: [] },
        { case: "the first list never purges", lists: [["Group-Ops"]], purged: [] },
        {
            case: "ids in another letter case are the same conversations",
            lists: [
                ["Group-Ops", "Ann.Lee"],
                ["group-ops", "ANN.LEE", "GROUP-OPS"],
            ],
            purged: [],
        },
        {
            case: "closed conversations purge in the order of the old list",
            lists: [["Ann.Lee", "Group-Dev", "Group-Ops"], ["GROUP-DEV"], []],
            purged: ["ann.lee", "group-ops", "group-dev"],
        },
    ])("$case", async ({ lists, purged }) => {
        for (const list of lists) {
            janitor.setActiveMessageContainers(list);
        }

        expect(await purgedConversations()).toEqual(purged);
        const limits = limitsOf("group-ops", "group-dev", "ann.lee");
        // Checks both directions: a purged conversation must be down to 50, and one that isn't
        // listed must still be at 100.
        expect(limits).toEqual(["group-ops", "group-dev", "ann.lee"].map((id) => (purged.includes(id) ? 50 : 100)));
    });

    it("logs what it cleans up and what it skips", () => {
        // The repeated group-ops counts once, so this list holds three containers. The next one
        // keeps only ann.lee, which gives the '2' removed and the change from '3' to '1' in the
        // expected lines. The first and third calls remove nothing and each log the skip line.
        // Group-Ops is logged in the spelling of its first mention, and Team-X, which the bed
        // never created, takes the branch for a missing conversation.
        janitor.setActiveMessageContainers(["Group-Ops", "Team-X", "group-ops", "Ann.Lee"]);
        janitor.setActiveMessageContainers(["ann.lee"]);
        janitor.setActiveMessageContainers(["ANN.LEE"]);

        expect(janitorLines()).toEqual([
            "Skipping cleaning up message containers as no message containers were removed.",
            "Cleaning up '2' message containers as the number of active message containers changed from '3' to '1'",
            "Cleaning up conversation history for conversation 'Group-Ops' by purging more history.",
            "Skipping purging history for conversation 'Team-X' as the conversation does not exist.",
            "Skipping cleaning up message containers as no message containers were removed.",
        ]);
    });

    it("reads as its class name", () => {
        expect(String(janitor)).toBe("[ConversationHistoryJanitor]");
    });
});
