/*
 * Feeds raw push responses into a test bed's push connection and checks which events and log lines
 * a notification manager makes of them. The builders at the top produce readable responses, and
 * each test overrides just the fields it is about. Before each test the bed, session and manager
 * are built anew, and the listeners write into one shared list, so the order between different
 * events can be checked as well as their content. The session starts out paused, a state in which
 * pushes are passed on; tests about other states switch it before they push. Delivery is expected
 * to be synchronous, since the assertions follow a push without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ServiceTestBed } from "../../../test/support/ServiceTestBed";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { SessionState } from "../../session/SessionState";
import { ProtocolConversationTypeConverter } from "../conversations/ProtocolConversationTypeConverter";
import { PushNotificationManager } from "./PushNotificationManager";

/**
 * Begins with the colon that separates it from the type name, so builders append it directly to
 * the bare name.
 */
const NS = ":https://schemas.test.invalid/chat/push";

/**
 * The fields are spread after the type, so a field named `__type` would replace the one built
 * here.
 */
function item(typeName: string, fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: typeName + NS, ...fields };
}

/**
 * Accepts null because a sender item without a name is still readable input, unlike an item whose
 * field has the wrong type.
 */
const sender = (name: string | null): Record<string, unknown> =>
    item("SenderUnreadMessageMetadata", { SenderName: name });
const snippet = (text: string): Record<string, unknown> => item("MessageSnippetMessageMetadata", { Snippet: text });
const target = (name: string): Record<string, unknown> =>
    item("TargetChatNameUnreadMessageMetadata", { ChatName: name });

/**
 * Overrides are spread last, so passing `{ ChatId: undefined }` blanks a default rather than
 * keeping it. The chat id is in mixed case on purpose: the events are expected to carry it in
 * lower case, "Ann.Lee" becoming "ann.lee".
 */
function privateChatPush(fields: Record<string, unknown> = {}, typeName = "PrivateChatStateUpdatePushResponse") {
    return {
        __type: typeName + NS,
        ChatId: "Ann.Lee",
        State: 1,
        GlobalUnreadCount: 4,
        Metadata: [sender("Ann Lee"), snippet("Are you there?")],
        ...fields,
    };
}

function multipartyPush(fields: Record<string, unknown> = {}) {
    return {
        __type: "MultipartyChatStateUpdatePushResponse" + NS,
        ChatId: "Mp-Launch",
        State: 1,
        GlobalUnreadCount: 2,
        Metadata: [sender("Bo Ek")],
        ...fields,
    };
}

/**
 * There are two metadata lists here. The one inside `UnreadCountUpdate` is handed on as the
 * event's `metadata`, while the outer one supplies the names and the snippet. The counts 3 and 9
 * differ, so mixing up the chat's count with the global one would show.
 */
function unreadPush(fields: Record<string, unknown> = {}) {
    return {
        __type: "UnreadCountPushResponse" + NS,
        ChatId: "Group-Ops",
        ChatType: 1,
        GlobalUnreadCount: 9,
        UnreadCountUpdate: { UnreadCount: 3, Metadata: [{ __type: "UnreadAlertMetadata" + NS }] },
        Metadata: [sender("Cy Dunn"), snippet("Deploy done"), target("Ops Room")],
        ...fields,
    };
}

describe("PushNotificationManager", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let sessionManager: FakeSessionManager;
    let manager: PushNotificationManager;
    // Event name and payload in order of arrival, across all four events; `senders` grows in step
    // with it.
    let heard: [string, unknown][];
    let senders: unknown[];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bed = new ServiceTestBed();
        sessionManager = new FakeSessionManager(SessionState.Paused);
        manager = new PushNotificationManager({
            service: bed.service,
            sessionManager,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        heard = [];
        senders = [];
        // Takes the name first and returns the listener, so the three typed events can share one
        // recorder though their payloads differ.
        const record = (name: string) => (eventSender: PushNotificationManager, args: unknown) => {
            senders.push(eventSender);
            heard.push([name, args]);
        };
        manager.getPrivateChatStateUpdateReceivedEvent().on(record("private"));
        manager.getMultipartyChatStateUpdateReceivedEvent().on(record("multiparty"));
        manager.getUnreadCountUpdateReceivedEvent().on(record("unread"));
        manager.on("globalunreadcountupdatereceived", (eventSender, count) => {
            senders.push(eventSender);
            heard.push(["global", count]);
        });
    });

    // Also runs after the test that destroys the manager itself, so `destroy` has to bear a second
    // call. The logger destination is set on `LoggerFactory` rather than on an instance, so it
    // would outlast the test if it were not cleared.
    afterEach(() => {
        manager.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function push(response: unknown): void {
        bed.pushConnection().receive(response);
    }

    // The lines of the manager only, without time stamp and tag.
    function managerLines(): string[] {
        // The text starts four characters after the start of the first "||": with the bars at
        // index 50 it is cut from index 54. Trailing blanks are trimmed because the tests compare
        // whole lines.
        return writer
            .texts()
            .filter((line) => line.includes("PushNotificationManager ("))
            .map((line) => line.slice(line.indexOf("||") + 4).trimEnd());
    }

    describe("a private chat state push", () => {
        it.each(["PrivateChatStateUpdatePushResponse", "ConversationStateUpdatePushResponse"])(
            "of type %s raises its typed event, then the global count",
            (typeName) => {
                push(privateChatPush({}, typeName));

                // Comparing the whole list pins the order and also shows that nothing else was
                // raised.
                expect(heard).toEqual([
                    [
                        "private",
                        {
                            chatId: "ann.lee",
                            chatName: "Ann Lee",
                            privateChatState: 1,
                            messageSnippet: "Are you there?",
                            globalUnreadCount: 4,
                        },
                    ],
                    ["global", 4],
                ]);
                expect(managerLines()).toEqual([
                    "Handling private chat state update push response for chat 'ann.lee' with chat name 'Ann Lee' " +
                        "and state '1' and global unread count '4'",
                ]);
            },
        );

        it("takes the last item of each type and skips other types", () => {
            push(
                privateChatPush({
                    Metadata: [
                        sender("Old Name"),
                        item("SomethingNewMetadata", { SenderName: "Not Me" }),
                        snippet("first"),
                        sender("Ann Lee"),
                        snippet("second"),
                    ],
                }),
            );

            // Index 0 is the typed event, because a chat state push raises the global count
            // second.
            expect(heard[0]?.[1]).toMatchObject({ chatName: "Ann Lee", messageSnippet: "second" });
        });

        it("gives null for a name and a snippet the push lacks", () => {
            push(privateChatPush({ Metadata: [] }));
            push(privateChatPush({ Metadata: undefined }));

            // The two pushes leave four entries, a typed one and a global one each. Filtering out
            // the global ones leaves two equal payloads, so an empty list and an absent one must
            // read alike.
            expect(heard.filter(([name]) => name === "private").map(([, args]) => args)).toEqual(
                Array.from({ length: 2 }, () => ({
                    chatId: "ann.lee",
                    chatName: null,
                    privateChatState: 1,
                    messageSnippet: null,
                    globalUnreadCount: 4,
                })),
            );
        });
    });

    it("a multiparty chat state push raises its typed event, then the global count", () => {
        push(multipartyPush());

        expect(heard).toEqual([
            ["multiparty", { chatId: "mp-launch", multipartyChatState: 1, globalUnreadCount: 2, senderName: "Bo Ek" }],
            ["global", 2],
        ]);
    });

    describe("an unread count push", () => {
        // The outer metadata is the same in all rows, so the chat type alone decides how the names
        // are used. Type 0 takes the sender's name as the chat name, and type 2 reports both
        // names. Type 1 takes the target's name and leaves the sender null, and the unknown 7 is
        // handled the same way with its number passed through.
        it.each([
            {
                wire: 0,
                chatType: ConversationType.Private,
                chatName: "Cy Dunn",
                senderName: null,
            },
            { wire: 1, chatType: ConversationType.Group, chatName: "Ops Room", senderName: null },
            { wire: 2, chatType: ConversationType.Multiparty, chatName: "Ops Room", senderName: "Cy Dunn" },
            { wire: 7, chatType: 7, chatName: "Ops Room", senderName: null },
        ])(
            "of wire type $wire raises the global count first, then chat name $chatName, sender $senderName",
            ({ wire, chatType, chatName, senderName }) => {
                push(unreadPush({ ChatType: wire }));

                // The global count comes first here, the reverse of the chat state pushes.
                expect(heard).toEqual([
                    ["global", 9],
                    [
                        "unread",
                        {
                            chatId: "group-ops",
                            chatName,
                            unreadCount: 3,
                            metadata: [{ __type: "UnreadAlertMetadata" + NS }],
                            globalUnreadCount: 9,
                            messageSnippet: "Deploy done",
                            chatType,
                            senderName,
                        },
                    ],
                ]);
            },
        );

        it("gives null names and snippet, and an empty metadata list, when the push has none", () => {
            // Type 2 is the one that reports a sender name, so null here comes from the missing
            // item and not from the chat type. An unread count of 0 is a real value and must not
            // be taken for a missing one.
            push(unreadPush({ ChatType: 2, Metadata: null, UnreadCountUpdate: { UnreadCount: 0 } }));

            expect(heard[1]?.[1]).toMatchObject({
                chatName: null,
                senderName: null,
                messageSnippet: null,
                metadata: [],
                unreadCount: 0,
            });
        });

        it("without an unread count update is dropped with one log line", () => {
            push(unreadPush({ UnreadCountUpdate: undefined }));

            // Not even the global count of 9 is raised, although that field is readable: a push is
            // either read completely or dropped.
            expect(heard).toEqual([]);
            expect(managerLines()).toEqual([
                "Dropping a push response of type 'UnreadCountPushResponse' as it cannot be read: 'WireFormatError " +
                    "(Cannot read unread count push as its field 'UnreadCountUpdate' is missing or not an object.)'",
            ]);
        });
    });

    describe("in each session state", () => {
        // Each `kind` matches a name given to `record`, since the test below compares the two. The
        // responses are functions, so every case builds its own object.
        const pushes = [
            { kind: "private", response: () => privateChatPush() },
            { kind: "multiparty", response: () => multipartyPush() },
            { kind: "unread", response: () => unreadPush() },
        ];

        it.each(pushes)("drops a $kind push while Established, with a log line", ({ response }) => {
            sessionManager.enter(SessionState.Established);

            push(response());

            expect(heard).toEqual([]);
            // A length of one also shows that entering the state logs nothing under the manager's
            // name.
            expect(managerLines()).toHaveLength(1);
            expect(managerLines()[0]).toMatch(/^Ignoring .* for chat '.*' .* as the session state is established\.$/);
        });

        it("logs the dropped unread count push with its names and counts", () => {
            sessionManager.enter(SessionState.Established);

            push(unreadPush());

            // The line names the sender although this push has chat type 1, for which the event
            // itself would carry a null sender.
            expect(managerLines()).toEqual([
                "Ignoring unread count push response for chat 'group-ops' with chat name 'Ops Room' and sender name " +
                    "'Cy Dunn' and unread count '3' and global unread count '9' as the session state is established.",
            ]);
        });

        // Four states times three pushes gives twelve cases. `SessionState[state]` turns the
        // number back into its name for the test title.
        it.each(
            [SessionState.Paused, SessionState.Inactive, SessionState.Activating, SessionState.Resuming].flatMap(
                (state) =>
                    pushes.map(({ kind, response }) => ({ state, stateName: SessionState[state], kind, response })),
            ),
        )("passes a $kind push on while $stateName", ({ state, kind, response }) => {
            sessionManager.enter(state);

            push(response());

            // The global entry is filtered out because its position depends on the kind of push.
            expect(heard.map(([name]) => name).filter((name) => name !== "global")).toEqual([kind]);
            expect(senders).toHaveLength(2);
            // Compares by identity; `toEqual` on the senders themselves would accept a different
            // object with equal content.
            expect(senders.filter((each) => each !== manager)).toEqual([]);
            expect(manager.isSessionEstablished()).toBe(false);
        });
    });

    describe("outside input that cannot be read", () => {
        // Each row spoils one required field. `[3]` matters because an array also has `typeof`
        // "object", yet must not pass as an unread count update.
        it.each([
            { case: "no ChatId", response: privateChatPush({ ChatId: undefined }) },
            { case: "a ChatId that is no text", response: multipartyPush({ ChatId: 17 }) },
            { case: "no State", response: privateChatPush({ State: "incoming" }) },
            { case: "no GlobalUnreadCount", response: unreadPush({ GlobalUnreadCount: null }) },
            { case: "an unread count update that is no object", response: unreadPush({ UnreadCountUpdate: [3] }) },
        ])("drops a push with $case with one log line", ({ response }) => {
            expect(() => push(response)).not.toThrow();

            expect(heard).toEqual([]);
            expect(managerLines()).toHaveLength(1);
            // `\w+` matches neither a colon nor a slash, so the logged type has to be the bare
            // name without its namespace.
            expect(managerLines()[0]).toMatch(/^Dropping a push response of type '\w+' as it cannot be read: /);
        });

        it("reads a push whose Metadata is no list as one without metadata, with one log line", () => {
            push(privateChatPush({ Metadata: { SenderName: "Ann Lee" } }));

            // Metadata of the wrong shape costs only the name and the snippet; the push itself
            // still gets through, unlike one with a spoiled required field.
            expect(heard[0]?.[1]).toMatchObject({ chatName: null, messageSnippet: null });
            expect(managerLines()[0]).toBe(
                "Reading no metadata of a push response for chat 'ann.lee' as its metadata is no list.",
            );
        });

        it("skips items that are no typed record, or whose field is no text, with one log line", () => {
            push(
                unreadPush({
                    ChatType: 2,
                    Metadata: [
                        sender("Cy Dunn"),
                        "SenderUnreadMessageMetadata",
                        null,
                        { SenderName: "No Type" },
                        sender(null),
                        item("MessageSnippetMessageMetadata", { Snippet: 42 }),
                        target("Ops Room"),
                    ],
                }),
            );

            // A null name counts as the last sender item; the snippet of the wrong type does not.
            expect(heard[1]?.[1]).toMatchObject({ chatName: "Ops Room", senderName: null, messageSnippet: null });
            // Of the seven items three are readable: both sender items and the target. The bare
            // string, the null, the record without a type and the snippet of 42 make up the four.
            expect(managerLines()[0]).toBe(
                "Skipping '4' unreadable metadata items of a push response for chat 'group-ops'",
            );
        });
    });

    it("hears no push once destroyed", () => {
        manager.destroy();

        push(privateChatPush());
        push(multipartyPush());
        push(unreadPush());

        expect(heard).toEqual([]);
        // Silence alone could also come from a manager that ignores what it hears; the zero counts
        // show that it has really detached from the service.
        expect(bed.service.getListenerCount("unreadcountpushresponse")).toBe(0);
        expect(bed.service.getListenerCount("privatechatstateupdatepushresponse")).toBe(0);
        expect(bed.service.getListenerCount("multipartychatstateupdatepushresponse")).toBe(0);
    });
});
