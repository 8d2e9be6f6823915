import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChatServices } from "./chatServices";
import { errorResponse, M, untypedRequest, wire } from "./chatTestForms";
import { ChatType, Conversation, ConversationDirectory } from "./conversations";
import { NotificationPreferences } from "./notificationPreferences";
import { peerSessionsOf } from "./peerClient";
import { RequestRefusal } from "./requestFields";
import { startTestServer, type TestServerHandle } from "./server";
import { KnownUsers } from "./users";
import { typeNameOf, type WireRecord } from "./wire";
import { featuresOf } from "./serverVersions";
import { DEFAULT_SERVER_VERSION } from "./initialization";

const RESPONSE = ":" + M + "/v2/response";
const PREFERENCES_MODEL = ":" + M + "/v3/1/model/mobilepreferences";

function setPreference(command: unknown): WireRecord {
    return untypedRequest("SetNotificationPreferenceRequest", { NotificationPreferenceCommand: command }, "v2/5");
}

function globalCommand(mode: unknown): WireRecord {
    return { __type: "GenericSetGlobalNotificationModeCommand" + PREFERENCES_MODEL, GlobalNotificationMode: mode };
}

function customCommand(chatId: unknown, mode: unknown): WireRecord {
    return {
        __type: "GenericSetCustomNotificationModeCommand" + PREFERENCES_MODEL,
        ChatId: chatId,
        CustomNotificationMode: mode,
    };
}

function setClientPreferences(fields: WireRecord): WireRecord {
    return untypedRequest("SetClientPreferencesRequest", fields, "v16/5");
}

function globalUpdate(mode: number): WireRecord {
    return {
        __type: "NotificationPreferencesUpdateResponse" + RESPONSE,
        NotificationPreferencesUpdates: [
            { __type: "GenericGlobalNotificationPreferencesUpdate" + PREFERENCES_MODEL, GlobalNotificationMode: mode },
        ],
    };
}

function customUpdate(chatId: string, mode: number): WireRecord {
    return {
        __type: "NotificationPreferencesUpdateResponse" + RESPONSE,
        NotificationPreferencesUpdates: [
            {
                __type: "GenericCustomNotificationPreferencesUpdate" + PREFERENCES_MODEL,
                ChatId: chatId,
                CustomNotificationMode: mode,
            },
        ],
    };
}

function clientPackageUpdate(clientPackage: unknown): WireRecord {
    return { __type: "ClientPreferencesUpdateResponse" + RESPONSE, ClientPreferencesPackage: clientPackage };
}

describe("NotificationPreferences", () => {
    let deliveries: [string, WireRecord][];
    let groupOps: Conversation;
    let preferences: NotificationPreferences;

    beforeEach(() => {
        const user = (userId: string): { userId: string; userName: string; displayName: string; password: string } => ({
            userId,
            userName: userId.toLowerCase(),
            displayName: userId + " Test",
            password: "unused",
        });
        deliveries = [];
        groupOps = new Conversation({ id: "Group-Ops", chatType: ChatType.Group, memberIds: ["ann", "ben"] });
        const services: ChatServices = {
            directory: new ConversationDirectory([
                groupOps,
                new Conversation({ id: "Group-Secure", chatType: ChatType.Group, memberIds: ["ben"] }),
                new Conversation({ id: "Private-Ann-Dana", chatType: ChatType.Private, memberIds: ["ann", "Dana"] }),
                new Conversation({ id: "Multiparty-Plan", chatType: ChatType.Multiparty, memberIds: ["ann"] }),
            ]),
            users: new KnownUsers([user("ann"), user("ben"), user("Dana")]),
            features: featuresOf(DEFAULT_SERVER_VERSION),
            deliver: (userId, response) => deliveries.push([userId, response]),
            pushToBackgrounded: () => {
                throw new Error("Preferences push nothing.");
            },
            announceNewParty: () => {
                throw new Error("No one becomes a party here.");
            },
        };
        preferences = new NotificationPreferences(services);
    });

    function send(userId: string, request: WireRecord): void {
        const requestType = typeNameOf(request) ?? "";
        const handler = preferences.handlers.get(requestType);
        if (handler === undefined) {
            throw new Error("No handler of " + requestType + ".");
        }
        handler({
            userId,
            requestType,
            record: request,
            reply: () => {
                throw new Error("The module answers through deliver only.");
            },
        });
    }

    function refusalOf(userId: string, request: WireRecord): string {
        try {
            send(userId, request);
        } catch (error) {
            if (error instanceof RequestRefusal) {
                return wire(error.response);
            }
            throw error;
        }
        return "not refused";
    }

    it("starts every user at global mode All without custom modes", () => {
        expect(preferences.getLogOnPreferences("ann")).toEqual({
            GlobalNotificationMode: 0,
            ChatSpecificNotificationPreferences: [],
        });
        expect(preferences.getLogOnClientPackage("ann")).toEqual({});
    });

    it("stores the modes and tells the user each, under the chat ids the user knows the chats by", () => {
        send("ann", setPreference(globalCommand(4)));
        send("ann", setPreference(customCommand("group-ops", 2)));
        send("ann", setPreference(customCommand("DANA", 4)));
        send("Dana", setPreference(customCommand("Ann", 1)));

        expect(wire(deliveries)).toBe(
            wire([
                ["ann", globalUpdate(4)],
                ["ann", customUpdate("Group-Ops", 2)],
                ["ann", customUpdate("Dana", 4)],
                ["Dana", customUpdate("ann", 1)],
            ]),
        );
        expect(wire(preferences.getLogOnPreferences("ann"))).toBe(
            wire({
                GlobalNotificationMode: 4,
                ChatSpecificNotificationPreferences: [
                    { ChatId: "Group-Ops", CustomNotificationMode: 2 },
                    { ChatId: "Dana", CustomNotificationMode: 4 },
                ],
            }),
        );
        expect(preferences.getLogOnPreferences("dana")).toEqual({
            GlobalNotificationMode: 0,
            ChatSpecificNotificationPreferences: [{ ChatId: "ann", CustomNotificationMode: 1 }],
        });
        expect(preferences.getLogOnPreferences("ben").ChatSpecificNotificationPreferences).toEqual([]);
    });

    it("keeps a changed chat's mode where it was first set, and a left chat's mode for the user's return", () => {
        send("ann", setPreference(customCommand("Group-Ops", 1)));
        send("ann", setPreference(customCommand("Multiparty-Plan", 3)));
        send("ann", setPreference(customCommand("GROUP-OPS", 0)));

        expect(preferences.getLogOnPreferences("ann").ChatSpecificNotificationPreferences).toEqual([
            { ChatId: "Group-Ops", CustomNotificationMode: 0 },
            { ChatId: "Multiparty-Plan", CustomNotificationMode: 3 },
        ]);

        groupOps.removeMember("ann");
        expect(preferences.getLogOnPreferences("ann").ChatSpecificNotificationPreferences).toEqual([
            { ChatId: "Multiparty-Plan", CustomNotificationMode: 3 },
        ]);
        groupOps.addMember("ann");
        expect(preferences.getLogOnPreferences("ann").ChatSpecificNotificationPreferences).toHaveLength(2);
    });

    it.each([
        ["a global mode past Custom", globalCommand(5), "The GlobalNotificationMode 5 is not a known mode."],
        [
            "a negative global mode",
            globalCommand(-1),
            "The field GlobalNotificationMode of GenericSetGlobalNotificationModeCommand is missing or not a " +
                "non-negative integer.",
        ],
        [
            "a global mode as text",
            globalCommand("1"),
            "The field GlobalNotificationMode of GenericSetGlobalNotificationModeCommand is missing or not a " +
                "non-negative integer.",
        ],
        ["a custom mode past None", customCommand("Group-Ops", 9), "The CustomNotificationMode 9 is not a known mode."],
        ["a group the user is not in", customCommand("Group-Secure", 1), "The user ann is in no chat Group-Secure."],
        ["an unknown chat", customCommand("nobody", 1), "The user ann is in no chat nobody."],
        [
            "a chat id that is not text",
            customCommand(3, 1),
            "The field ChatId of GenericSetCustomNotificationModeCommand is missing or not text.",
        ],
        [
            "an unknown command",
            { __type: "GenericSetEverythingCommand:x", GlobalNotificationMode: 1 },
            'The notification preference command "GenericSetEverythingCommand" is not known.',
        ],
        [
            "a global command under an older version",
            {
                __type: "GenericSetGlobalNotificationModeCommand:" + M + "/v2/model/mobilepreferences",
                GlobalNotificationMode: 1,
            },
            'The notification preference command "GenericSetGlobalNotificationModeCommand" is not in the namespace ' +
                M +
                "/v3/1/model/mobilepreferences.",
        ],
        [
            "a custom command under another base",
            {
                __type:
                    "GenericSetCustomNotificationModeCommand:" +
                    "http://Other.invalid/chat/mobile/v3/1/model/mobilepreferences",
                ChatId: "Group-Ops",
                CustomNotificationMode: 1,
            },
            'The notification preference command "GenericSetCustomNotificationModeCommand" is not in the namespace ' +
                M +
                "/v3/1/model/mobilepreferences.",
        ],
        [
            "a custom command without its namespace",
            { __type: "GenericSetCustomNotificationModeCommand", ChatId: "Group-Ops", CustomNotificationMode: 1 },
            'The notification preference command "GenericSetCustomNotificationModeCommand" is not in the namespace ' +
                M +
                "/v3/1/model/mobilepreferences.",
        ],
        [
            "a command without a type",
            { GlobalNotificationMode: 1 },
            'The notification preference command "" is not known.',
        ],
        [
            "no command",
            null,
            "The field NotificationPreferenceCommand of SetNotificationPreferenceRequest is missing or not an object.",
        ],
    ])("refuses %s and changes nothing", (_case, command, description) => {
        send("ann", setPreference(globalCommand(4)));
        send("ann", setPreference(customCommand("Group-Ops", 2)));
        const before = preferences.getLogOnPreferences("ann");
        deliveries = [];

        expect(refusalOf("ann", setPreference(command))).toBe(wire(errorResponse(description)));

        expect(preferences.getLogOnPreferences("ann")).toEqual(before);
        expect(deliveries).toEqual([]);
    });

    describe("client preferences", () => {
        it("keeps the package as sent, a copy of it, and tells the user", () => {
            const clientPackage = { Theme: "dark", Sizes: [1, 2] };
            const request = setClientPreferences({ ClientPreferencesPackage: clientPackage });

            send("ann", request);
            clientPackage.Sizes.push(3);

            expect(wire(deliveries)).toBe(wire([["ann", clientPackageUpdate({ Theme: "dark", Sizes: [1, 2] })]]));
            expect(preferences.getLogOnClientPackage("ann")).toEqual({
                ClientPreferencesPackage: { Theme: "dark", Sizes: [1, 2] },
            });
            expect(preferences.getLogOnClientPackage("ben")).toEqual({});
        });

        it("finds the package of the user the id names in any case, as the modes are found", () => {
            send("Dana", setClientPreferences({ ClientPreferencesPackage: "dana-package" }));
            send("Dana", setPreference(globalCommand(2)));

            expect(preferences.getLogOnClientPackage("DANA")).toEqual({ ClientPreferencesPackage: "dana-package" });
            expect(preferences.getLogOnPreferences("DANA").GlobalNotificationMode).toBe(2);
        });

        it.each([
            ["text", "opaque-package-1"],
            ["null", null],
        ])("keeps a package that is %s", (_case, value) => {
            send("ann", setClientPreferences({ ClientPreferencesPackage: value }));

            expect(preferences.getLogOnClientPackage("ann")).toEqual({ ClientPreferencesPackage: value });
        });

        it("refuses a request without a package and keeps the last one", () => {
            send("ann", setClientPreferences({ ClientPreferencesPackage: "first" }));
            deliveries = [];

            expect(refusalOf("ann", setClientPreferences({}))).toBe(
                wire(errorResponse("The field ClientPreferencesPackage of SetClientPreferencesRequest is missing.")),
            );
            expect(preferences.getLogOnClientPackage("ann")).toEqual({ ClientPreferencesPackage: "first" });
            expect(deliveries).toEqual([]);
        });
    });
});

describe("notification preferences over the wire", () => {
    let server: TestServerHandle;

    beforeEach(async () => {
        server = await startTestServer({ waitPeriodMs: 100 });
    });

    afterEach(async () => {
        await server.stop();
    });

    const { logOn, logOnAll, sendAs, due, nothingDue } = peerSessionsOf(() => server);

    it("tells every session of the user, and the next log-on carries the preferences", async () => {
        const [ann, annElsewhere, ben] = await logOnAll("ann", "ann", "ben");

        await sendAs(ann!, setPreference(globalCommand(4)));
        await sendAs(ann!, setPreference(customCommand("group-design", 3)));
        await sendAs(annElsewhere!, setClientPreferences({ ClientPreferencesPackage: { Tabs: ["dock"] } }));

        const expected = wire([
            globalUpdate(4),
            customUpdate("Group-Design", 3),
            clientPackageUpdate({ Tabs: ["dock"] }),
        ]);
        expect(wire(await due(ann!))).toBe(expected);
        expect(wire(await due(annElsewhere!))).toBe(expected);
        await nothingDue(ben!);
        const { responses } = await logOn("ann");
        expect(wire([responses[0]?.NotificationPreferences, responses[0]?.ClientPreferencesPackage])).toBe(
            wire([
                {
                    GlobalNotificationMode: 4,
                    ChatSpecificNotificationPreferences: [{ ChatId: "Group-Design", CustomNotificationMode: 3 }],
                },
                { Tabs: ["dock"] },
            ]),
        );
        expect(server.getNotificationPreferences("ANN").GlobalNotificationMode).toBe(4);
        expect(Object.hasOwn((await logOn("ben")).responses[0] ?? {}, "ClientPreferencesPackage")).toBe(false);
    });

    it("answers a refused change with an error response on the session it came through only", async () => {
        const [ann, annElsewhere] = await logOnAll("ann", "ann");

        await sendAs(ann!, setPreference(customCommand("Group-Secure", 1)));

        expect(wire(await due(ann!))).toBe(wire([errorResponse("The user ann is in no chat Group-Secure.")]));
        await nothingDue(annElsewhere!);
        expect(server.getNotificationPreferences("ann").ChatSpecificNotificationPreferences).toEqual([]);
    });
});
