/*
 * Checks small declarations that other code relies on by exact value: enumeration numbers, type
 * hints, text forms and the change events of records. The first three are compared directly with
 * literal results. A record is instead placed in a store, whose update event tells which property
 * changed and its new value. Setting a property to the value it already has must raise no event.
 */
import { describe, expect, it, vi } from "vitest";
import { ArgumentError } from "../errors/foundationErrors";
import { AbstractStore } from "../model/AbstractStore";
import type { AbstractRecord } from "../model/AbstractRecord";
import { ChatTranslationPreference } from "./ChatTranslationPreference";
import { CommunityOfInterestClassificationBanner } from "./CommunityOfInterestClassificationBanner";
import { ComposingUser } from "./ComposingUser";
import { ContactPreference } from "./ContactPreference";
import {
    ConversationMessagesHistoryState,
    HistoryLength,
    HistoryState,
    toHistoryState,
} from "./conversationEnumerations";
import { DesktopGroup } from "./DesktopGroup";
import { hashtagUpdateTypesOf } from "./HashtagUpdateType";
import { ContactState } from "./preferenceEnumerations";
import { DEFAULT_SCHEMA_NAMESPACE_BASE, mobileNamespace, userServicesNamespace } from "./schemaNamespace";
import { PresenceState } from "./userEnumerations";

/**
 * AbstractStore cannot be instantiated itself, so this empty subclass supplies a store for
 * whichever record type a test needs.
 */
class RecordsStore<R extends AbstractRecord> extends AbstractStore<R> {
    public static override readonly className: string = "RecordsStore";
}

/** Puts the record in a store and returns a listener of its "recordsupdated". */
function watch(record: AbstractRecord): ReturnType<typeof vi.fn> {
    // Changes to the record are observed through the store that holds it, so the record must be
    // added before the test changes it.
    const store = new RecordsStore<AbstractRecord>();
    store.add([record]);
    const listener = vi.fn();
    store.on("recordsupdated", (_sender, updates) => {
        // Each event becomes one argument: an array with an id, property names and new values per
        // updated record. A single change therefore reads [["ops", ["name"], { name: "Ops" }]].
        listener(updates.map((update) => [update.record.getId(), update.properties, update.newValues]));
    });
    return listener;
}

describe("shared model declarations", () => {
    describe("enumerations", () => {
        it("has no presence state 8", () => {
            // Numeric enumerations also map numbers back to member names, so undefined proves that
            // no member has the number 8. Checking 7 and 9 as well makes the test fail if the gap
            // is closed by renumbering.
            expect(PresenceState[8]).toBeUndefined();
            expect([PresenceState.Away, PresenceState.Offline]).toEqual([7, 9]);
        });

        it("gives both history lengths the value 50", () => {
            // Two members may share a number, but the reverse lookup HistoryLength[50] then yields
            // just the later name, Conversation.
            expect([HistoryLength.Filter, HistoryLength.Conversation]).toEqual([50, 50]);
        });

        // The two enumerations number their members differently, so a cast cannot replace the
        // conversion: HistoryDisabled is 0 while Disabled is 2, and Synchronizing is 1 while
        // Loading is 0.
        it.each([
            { from: ConversationMessagesHistoryState.HistoryDisabled, to: HistoryState.Disabled },
            { from: ConversationMessagesHistoryState.Synchronizing, to: HistoryState.Loading },
            { from: ConversationMessagesHistoryState.HistoryLoaded, to: HistoryState.Loaded },
        ])("maps message store history state $from to history state $to", ({ from, to }) => {
            expect(toHistoryState(from)).toBe(to);
        });

        it("refuses a message store history state it does not know", () => {
            // The annotation widens 7 to number, which the compiler lets pass as an enumeration
            // value; the bare literal would be rejected because no member has it.
            const fromServer: number = 7;
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a wire number the enumeration lacks
            const convert = (): HistoryState => toHistoryState(fromServer);
            // Each expectation calls the function anew, one checking the error's class and the
            // other its message.
            expect(convert).toThrow(ArgumentError);
            expect(convert).toThrow("Unable to convert unrecognized conversation messages history state: 7");
        });
    });

    describe("type hints", () => {
        it("builds the hashtag update type hints under the given mobile namespace", () => {
            // The hint's own name need not match its key: LastReceivedTimeUpdate holds a text that
            // begins with HashtagLastReceivedUpdate.
            expect(hashtagUpdateTypesOf(mobileNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE))).toEqual({
                CountUpdate: "HashtagCountUpdate:http://schemas.quorvane.invalid/chat/mobile/v2/model/conversation",
                LastReceivedTimeUpdate:
                    "HashtagLastReceivedUpdate:http://schemas.quorvane.invalid/chat/mobile/v2/model/conversation",
            });
        });

        it("appends the namespaces to any base", () => {
            // The base is kept whole, including its scheme and path, and only the suffix is added.
            expect(mobileNamespace("https://b.example/s")).toBe("https://b.example/s/mobile");
            expect(userServicesNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE)).toBe(
                "http://schemas.quorvane.invalid/chat/userservices",
            );
        });
    });

    describe("text forms", () => {
        it.each([
            {
                type: "ChatTranslationPreference",
                value: new ChatTranslationPreference(true),
                textForm: "[Chat Translation Preference: Is Auto-translation Enabled='true']",
            },
            {
                type: "ChatTranslationPreference",
                value: new ChatTranslationPreference(false),
                textForm: "[Chat Translation Preference: Is Auto-translation Enabled='false']",
            },
            { type: "ComposingUser", value: new ComposingUser("ann.lee"), textForm: "[ComposingUser: ID=ann.lee]" },
        ])("$type reads $textForm", ({ value, textForm }) => {
            // String() goes through the object's toString, the same path a template or
            // concatenated log text takes.
            expect(String(value)).toBe(textForm);
        });
    });

    describe("records", () => {
        it("starts a contact preference at NotAdded and reports a change as contactState", () => {
            const preference = new ContactPreference("ann.lee");
            // The initial state is read before the listener is attached, so the one event expected
            // below can come only from the setter.
            expect(preference.getContactState()).toBe(ContactState.NotAdded);
            const listener = watch(preference);

            preference.setContactState(ContactState.Adding);

            expect(listener).toHaveBeenCalledTimes(1);
            expect(listener).toHaveBeenCalledWith([
                ["ann.lee", ["contactState"], { contactState: ContactState.Adding }],
            ]);
        });

        it("reports nothing when a desktop group's name is set to its current name", () => {
            const group = new DesktopGroup("ops", "Operations");
            const listener = watch(group);

            group.setName("Operations");
            expect(listener).not.toHaveBeenCalled();

            group.setName("Ops");
            // A count of one also covers the earlier call: had setting the same name raised an
            // event, there would be two.
            expect(listener).toHaveBeenCalledTimes(1);
            expect(listener).toHaveBeenCalledWith([["ops", ["name"], { name: "Ops" }]]);
            expect(group.getName()).toBe("Ops");
        });

        it("holds a desktop group's missing name as null and reports a change to or from it", () => {
            const group = new DesktopGroup("ops", null);
            expect(group.getName()).toBeNull();
            const listener = watch(group);

            // Null counts as a value like others here, so null to null is no change, while null to
            // "Ops" and back are two.
            group.setName(null);
            expect(listener).not.toHaveBeenCalled();

            group.setName("Ops");
            group.setName(null);
            // The outer array lists calls, the next level the arguments of a call, and the third
            // the updated records, hence the three brackets before each id.
            expect(listener.mock.calls).toEqual([
                [[["ops", ["name"], { name: "Ops" }]]],
                [[["ops", ["name"], { name: null }]]],
            ]);
            expect(group.getName()).toBeNull();
        });

        it("reports a banner's new classification as classification", () => {
            const banner = new CommunityOfInterestClassificationBanner("coi-1", "SECRET");
            const listener = watch(banner);

            banner.setClassification("TOP SECRET");

            // The change is checked both in the event and through the getter, so a setter that
            // reports without storing would fail.
            expect(listener).toHaveBeenCalledWith([["coi-1", ["classification"], { classification: "TOP SECRET" }]]);
            expect(banner.getClassification()).toBe("TOP SECRET");
        });
    });
});
