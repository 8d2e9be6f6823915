/*
 * Exercises the translation module by handing requests straight to the handler it registers, with
 * chat services built in memory. A request ends either in a stored flag and a recorded delivery or
 * in a thrown refusal, and the tests check what went out as well as what getPreferences still
 * holds. The hook before each test makes a new module and an empty delivery list, so no flag
 * carries over from one test to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ChatServices } from "./chatServices";
import { errorResponse, M, typedRequest, wire } from "./chatTestForms";
import { ChatType, Conversation, ConversationDirectory } from "./conversations";
import { RequestRefusal } from "./requestFields";
import { Translation } from "./translation";
import { KnownUsers } from "./users";
import type { WireRecord } from "./wire";
import { featuresOf } from "./serverVersions";
import { DEFAULT_SERVER_VERSION } from "./initialization";

const REQUEST_TYPE = "SetChatTranslationPreferenceRequest";

/**
 * The fields go in as given, so a test can leave one out or give it the wrong type.
 */
function setPreference(fields: WireRecord): WireRecord {
    return typedRequest(REQUEST_TYPE, "v19/6", fields);
}

/**
 * Spelled out here instead of being built by the module, so a change to the response's type name
 * or nesting makes the comparisons fail.
 */
function update(chatId: string, isEnabled: boolean): WireRecord {
    return {
        __type: "TranslationPreferencesUpdateResponse:" + M + "/v2/response",
        Updates: [{ ChatId: chatId, IsTranslationEnabled: isEnabled }],
    };
}

describe("Translation", () => {
    let deliveries: [string, WireRecord][];
    let translation: Translation;

    function createTranslation(isTranslationAvailable?: boolean): Translation {
        const user = (userId: string): { userId: string; userName: string; displayName: string; password: string } => ({
            userId,
            userName: userId.toLowerCase(),
            displayName: userId + " Test",
            password: "unused",
        });
        // Membership drives the cases: ann is in every chat but Group-Secure, which makes that one
        // a known chat she must be refused. Dana's seed id has a capital, so requests written
        // "dana" show that ids match in any case.
        const services: ChatServices = {
            directory: new ConversationDirectory([
                new Conversation({ id: "Group-Ops", chatType: ChatType.Group, memberIds: ["ann", "ben"] }),
                new Conversation({ id: "Group-Secure", chatType: ChatType.Group, memberIds: ["ben"] }),
                new Conversation({ id: "Private-Ann-Dana", chatType: ChatType.Private, memberIds: ["ann", "Dana"] }),
                new Conversation({ id: "Multiparty-Plan", chatType: ChatType.Multiparty, memberIds: ["ann", "Dana"] }),
            ]),
            users: new KnownUsers([user("ann"), user("ben"), user("Dana")]),
            features: featuresOf(DEFAULT_SERVER_VERSION),
            // The variable is read at each call, so a test that assigns a new empty list also
            // redirects an already created module to it.
            deliver: (userId, response) => deliveries.push([userId, response]),
            pushToBackgrounded: () => {
                throw new Error("Translation pushes nothing.");
            },
            announceNewParty: () => {
                throw new Error("No one becomes a party here.");
            },
        };
        // Without an argument the option is left out altogether, so the module's own default
        // decides.
        return new Translation(
            isTranslationAvailable === undefined ? { services } : { services, isTranslationAvailable },
        );
    }

    /** Hands the request to the module as the protocol would for the logged-on user. */
    function send(userId: string, request: WireRecord): void {
        const handler = translation.handlers.get(REQUEST_TYPE);
        if (handler === undefined) {
            throw new Error("No handler of " + REQUEST_TYPE + ".");
        }
        // The user id must be in its seed spelling: the handler stores under it as it stands,
        // while getPreferences looks up the seed id. A refusal is thrown out of this call to
        // whoever called send.
        handler({
            userId,
            requestType: REQUEST_TYPE,
            record: request,
            reply: () => {
                throw new Error("The module answers through deliver only.");
            },
        });
    }

    /** The refusal's response as wire text, or a note that nothing was refused. */
    function refusalOf(userId: string, request: WireRecord): string {
        try {
            send(userId, request);
        } catch (error) {
            // An error of another kind, such as one from the throwing stubs above, is passed on
            // and fails the test instead of counting as a refusal.
            if (error instanceof RequestRefusal) {
                return wire(error.response);
            }
            throw error;
        }
        return "not refused";
    }

    beforeEach(() => {
        deliveries = [];
        translation = createTranslation();
    });

    it("stores the flag and tells the user under the chat id the user knows the chat by", () => {
        // A private chat goes by the other party's id, so "dana" from ann and "ANN" from Dana name
        // the same conversation. Each user has an own flag for it: ann's stays true after Dana
        // sets false.
        send("ann", setPreference({ ChatId: "dana", IsTranslationEnabled: true }));
        send("ann", setPreference({ ChatId: "group-ops", IsTranslationEnabled: false }));
        send("Dana", setPreference({ ChatId: "ANN", IsTranslationEnabled: false }));

        expect(wire(deliveries)).toBe(
            wire([
                ["ann", update("Dana", true)],
                ["ann", update("Group-Ops", false)],
                ["Dana", update("ann", false)],
            ]),
        );
        expect(translation.getPreferences("ann")).toEqual({ Dana: true, "Group-Ops": false });
        // The lower-case id is resolved to the seed id "Dana", under which the flag was stored.
        expect(translation.getPreferences("dana")).toEqual({ ann: false });
        expect(translation.getPreferences("ben")).toEqual({});
    });

    it("keeps the latest flag of a chat in the place it was first set, and tells each change", () => {
        send("ann", setPreference({ ChatId: "Multiparty-Plan", IsTranslationEnabled: true }));
        send("ann", setPreference({ ChatId: "Group-Ops", IsTranslationEnabled: true }));
        send("ann", setPreference({ ChatId: "multiparty-plan", IsTranslationEnabled: false }));
        // Repeats the flag already stored; the module does not compare it with the old one, so a
        // fourth delivery goes out.
        send("ann", setPreference({ ChatId: "MULTIPARTY-PLAN", IsTranslationEnabled: false }));

        // Compared as a list of entries because toEqual on plain objects ignores key order.
        // Setting an existing Map key keeps its place, so Multiparty-Plan stays first although it
        // was changed after Group-Ops was added.
        expect(Object.entries(translation.getPreferences("ann"))).toEqual([
            ["Multiparty-Plan", false],
            ["Group-Ops", true],
        ]);
        expect(deliveries.map(([userId, response]) => [userId, wire(response)])).toEqual([
            ["ann", wire(update("Multiparty-Plan", true))],
            ["ann", wire(update("Group-Ops", true))],
            ["ann", wire(update("Multiparty-Plan", false))],
            ["ann", wire(update("Multiparty-Plan", false))],
        ]);
    });

    // Each row gives the case name, the request's fields and the expected refusal text. The text
    // repeats the chat id as the client wrote it, hence "Ann" and not the seed id. The text "true"
    // is refused, not converted to a boolean.
    it.each([
        [
            "a group the user is not in",
            { ChatId: "Group-Secure", IsTranslationEnabled: true },
            "The user ann is in no chat Group-Secure.",
        ],
        ["an unknown chat", { ChatId: "nobody", IsTranslationEnabled: true }, "The user ann is in no chat nobody."],
        ["the user's own id", { ChatId: "Ann", IsTranslationEnabled: true }, "The user ann is in no chat Ann."],
        [
            "a chat id that is not text",
            { ChatId: 3, IsTranslationEnabled: true },
            "The field ChatId of SetChatTranslationPreferenceRequest is missing or not text.",
        ],
        [
            "no flag",
            { ChatId: "Group-Ops" },
            "The field IsTranslationEnabled of SetChatTranslationPreferenceRequest is missing or not a boolean.",
        ],
        [
            "a flag that is not a boolean",
            { ChatId: "Group-Ops", IsTranslationEnabled: "true" },
            "The field IsTranslationEnabled of SetChatTranslationPreferenceRequest is missing or not a boolean.",
        ],
    ])("refuses %s and changes nothing", (_case, fields, description) => {
        // A flag is stored first so that a refused request which overwrote or removed it would
        // show; its own delivery is then dropped from the record.
        send("ann", setPreference({ ChatId: "Group-Ops", IsTranslationEnabled: true }));
        deliveries = [];

        expect(refusalOf("ann", setPreference(fields))).toBe(wire(errorResponse(description)));

        expect(translation.getPreferences("ann")).toEqual({ "Group-Ops": true });
        expect(deliveries).toEqual([]);
    });

    describe("availability", () => {
        it("is offered unless the options say otherwise", () => {
            expect(translation.isTranslationAvailable).toBe(true);
            expect(createTranslation(false).isTranslationAvailable).toBe(false);
            expect(createTranslation(true).isTranslationAvailable).toBe(true);
        });

        it("refuses every request while translation is not offered, and takes them again once it is", () => {
            // Replaces the module made by the hook; send and refusalOf read the variable, so they
            // reach this one.
            translation = createTranslation(false);

            expect(refusalOf("ann", setPreference({ ChatId: "Group-Ops", IsTranslationEnabled: true }))).toBe(
                wire(errorResponse("Translation is not available on this server.")),
            );
            expect(translation.getPreferences("ann")).toEqual({});
            expect(deliveries).toEqual([]);

            // Availability is checked at each request, so the same module accepts the next one.
            // The single delivery at the end shows that the refused request was not held back and
            // sent later.
            translation.setTranslationAvailable(true);
            send("ann", setPreference({ ChatId: "Group-Ops", IsTranslationEnabled: true }));

            expect(translation.isTranslationAvailable).toBe(true);
            expect(translation.getPreferences("ann")).toEqual({ "Group-Ops": true });
            expect(deliveries).toHaveLength(1);
        });

        it("keeps the stored preferences when translation is taken away", () => {
            send("ann", setPreference({ ChatId: "Group-Ops", IsTranslationEnabled: true }));

            // Switching off changes the availability flag alone; the stored preferences can still
            // be read while new requests are refused.
            translation.setTranslationAvailable(false);

            expect(translation.isTranslationAvailable).toBe(false);
            expect(translation.getPreferences("ann")).toEqual({ "Group-Ops": true });
        });
    });
});
