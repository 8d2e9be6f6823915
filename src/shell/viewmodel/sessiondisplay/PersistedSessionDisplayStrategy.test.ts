/*
 * Checks which view stacks a session starts with when a persisted strategy sits on top of the
 * default strategy of the same device. A Session record describes the stored state, modalities,
 * filters and preferences; chain turns it into stub stores and a linked pair of strategies, and
 * describeStacks renders the resulting options as strings to compare. The phone cases yield a
 * single stack that the stored view may replace, while the tablet cases yield one stack per panel
 * and add a stored conversation to the middle one. Log lines are checked through a recording
 * writer, and a last pair of cases covers a strategy without a successor.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import { TavrixError } from "../../../foundation/errors/TavrixError";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { describeStacks, IdStore } from "../../../../test/support/sessionDisplayFixtures";
import { IntegratedLogger } from "../IntegratedLogger";
import { SinglePanelState } from "../sessionpersistence/SinglePanelState";
import { NO_DISPLAY_OPTIONS_MESSAGE } from "./AbstractSessionDisplayStrategy";
import { PersistedSessionDisplayStrategy } from "./PersistedSessionDisplayStrategy";
import {
    DefaultSessionDisplayStrategy as PhoneDefaultSessionDisplayStrategy,
} from "./phone/DefaultSessionDisplayStrategy";
import {
    DefaultSessionDisplayStrategy as TabletDefaultSessionDisplayStrategy,
} from "./tablet/DefaultSessionDisplayStrategy";
import {
    PersistedSessionDisplayStrategy as TabletPersistedSessionDisplayStrategy,
} from "./tablet/PersistedSessionDisplayStrategy";

/**
 * Bit flags joined into one value: the default for sessions that don't restrict what the user may
 * do.
 */
const BOTH = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;

/**
 * Without a conversation all three conversation fields are null, which is the state a plain view
 * such as Profile leaves behind.
 */
function stored(viewTypes: ApplicationViewType[], conversation?: [string, string, ConversationType]): SinglePanelState {
    return new SinglePanelState({
        viewTypes,
        conversationId: conversation?.[0] ?? null,
        conversationName: conversation?.[1] ?? null,
        conversationType: conversation?.[2] ?? null,
    });
}

/**
 * Tuples in the order stored expects: id, name, type. The id alone is reused as the entry in the
 * preferences stores.
 */
const OPS: [string, string, ConversationType] = ["Group-Ops", "Ops Team", ConversationType.Group];
const BEN: [string, string, ConversationType] = ["Ben.Ames@Chat.Test", "Ben Ames", ConversationType.Private];

/**
 * Fields left out mean the permissive or empty case: both modalities, and stores without entries.
 * A null state stands for a persistence manager that was destroyed, as opposed to stored([]),
 * which is a live one with no view types.
 */
interface Session {
    state: SinglePanelState | null;
    modalities?: SupportedModalities;
    filters?: string[];
    groups?: string[];
    contacts?: string[];
}

describe("the persisted session display strategies", () => {
    let writer: RecordingLogWriter;

    // The logger is shared by all strategies, so a fresh writer per test keeps lines of one case
    // out of the next.
    beforeEach(() => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
    });

    afterEach(() => {
        IntegratedLogger.setLogger(null);
    });

    // The pattern accepts any one-word class name, so messages compare alike whichever strategy of
    // the chain wrote them.
    function lines(): string[] {
        return writer.texts().map((text) => text.replace(/^ {2}- {2}\w+ {2}\|\| {2}/, ""));
    }

    // Links the device's persisted strategy to its default one. The persisted strategy is returned
    // because it is the outer link: asking it makes it ask the default strategy first and then
    // change that answer.
    function chain(device: "phone" | "tablet", session: Session): PersistedSessionDisplayStrategy {
        const sessionManager = { getSupportedModalities: () => session.modalities ?? BOTH };
        // Both links get the same store objects, so a filter or chat named in the session counts
        // for the default stacks and for the stored view alike.
        const filtersStore = new IdStore(...(session.filters ?? []));
        const groupPreferences = new IdStore(...(session.groups ?? []));
        const contactPreferences = new IdStore(...(session.contacts ?? []));
        const options = {
            persistenceManager: { getCurrentViewState: () => session.state },
            sessionManager,
            groupPreferences,
            contactPreferences,
            filtersStore,
        };
        if (device === "phone") {
            const persisted = new PersistedSessionDisplayStrategy(options);
            persisted.setSuccessor(new PhoneDefaultSessionDisplayStrategy({ sessionManager, filtersStore }));
            return persisted;
        }
        const persisted = new TabletPersistedSessionDisplayStrategy(options);
        // The tablet's default strategy also takes the preferences stores, since its middle panel
        // depends on whether the user has chats; the phone's needs only the session manager and
        // the filters.
        persisted.setSuccessor(
            new TabletDefaultSessionDisplayStrategy({
                sessionManager,
                contactPreferencesStore: contactPreferences,
                groupPreferencesStore: groupPreferences,
                filtersStore,
            }),
        );
        return persisted;
    }

    describe("phone", () => {
        // Three outcomes need telling apart. A type the session may not show leaves the default
        // stack alone: a private chat without InstantMessaging still starts with LiveStream. An
        // allowed conversation missing from the preferences replaces that stack with the dock
        // alone: the group that is gone starts with Dock although the live-stream filter is there.
        // An allowed conversation that is found opens above the dock.
        it.each<{ what: string; session: Session; stacks: string[][] }>([
            { what: "nothing stored, no live-stream filter", session: { state: stored([]) }, stacks: [["Dock"]] },
            {
                what: "nothing stored, the live-stream filter",
                session: { state: stored([]), filters: [WellKnownFilterIds.LiveStream] },
                stacks: [["LiveStream"]],
            },
            {
                what: "a destroyed manager",
                session: { state: null, filters: [WellKnownFilterIds.LiveStream] },
                stacks: [["LiveStream"]],
            },
            {
                what: "Profile stored, the live-stream filter",
                session: { state: stored([ApplicationViewType.Profile]), filters: [WellKnownFilterIds.LiveStream] },
                stacks: [["Profile"]],
            },
            {
                what: "a stored group gone from the preferences",
                session: {
                    state: stored([ApplicationViewType.ConversationGroup], OPS),
                    filters: [WellKnownFilterIds.LiveStream],
                    groups: ["Group-Design"],
                },
                stacks: [["Dock"]],
            },
            {
                what: "a stored group in the preferences",
                session: { state: stored([ApplicationViewType.ConversationGroup], OPS), groups: ["GROUP-OPS"] },
                stacks: [["Dock", "ConversationGroup Group-Ops (Ops Team, Group)"]],
            },
            {
                what: "a stored private chat in the preferences",
                session: { state: stored([ApplicationViewType.ConversationPrivate], BEN), contacts: [BEN[0]] },
                stacks: [["Dock", "ConversationPrivate Ben.Ames@Chat.Test (Ben Ames, Private)"]],
            },
            {
                what: "a stored private chat in the preferences, without InstantMessaging",
                session: {
                    state: stored([ApplicationViewType.ConversationPrivate], BEN),
                    contacts: [BEN[0]],
                    modalities: SupportedModalities.GroupChat,
                    filters: [WellKnownFilterIds.LiveStream],
                },
                stacks: [["LiveStream"]],
            },
            {
                what: "a stored group in the preferences, without GroupChat",
                session: {
                    state: stored([ApplicationViewType.ConversationGroup], OPS),
                    groups: [OPS[0]],
                    modalities: SupportedModalities.InstantMessaging,
                },
                stacks: [["Dock"]],
            },
            {
                what: "a stored live stream without the filter",
                session: { state: stored([ApplicationViewType.LiveStream]) },
                stacks: [["Dock"]],
            },
        ])("starts with $stacks for $what", ({ session, stacks }) => {
            // The "GROUP-OPS" case relies on a lookup that ignores case; the descriptor still
            // carries "Group-Ops", because the id is taken from the stored state and not from the
            // store.
            expect(describeStacks(chain("phone", session).getSessionDisplayOptions())).toEqual(stacks);
        });

        // Profile needs no modality or filter, so this run passes through every logging step that
        // leads to an applied view.
        it("logs what it applies", () => {
            chain("phone", { state: stored([ApplicationViewType.Profile]) }).getSessionDisplayOptions();

            // The whole list is compared, so order counts and an additional line from either
            // strategy would fail the test. The first line shows the successor through its
            // toString; in the last, '7' is the numeric value of Profile and '0' the position of
            // the panel's stack.
            expect(lines()).toEqual([
                "Retrieving chained session display options from inner chained stategy " +
                    "'[DefaultSessionDisplayStrategy]'",
                "Fetching persisted view types from view persistence manager to apply to '1' existing inner session " +
                    "display options.",
                "Applying '1' persisted view types to '1' existing inner session display options.",
                "Applying persisted view type '7' to session display options at index '0'",
            ]);
        });
    });

    describe("tablet", () => {
        // With both filters and at least one chat, the default tablet layout is Dock, Mentions,
        // LiveStream. Most cases below start from it, so any difference comes from the stored
        // state.
        const ALL_FILTERS = [WellKnownFilterIds.Mentions, WellKnownFilterIds.LiveStream];

        // The first two cases show that Mentions needs a chat as well as its filter; lacking
        // either, the middle panel shows Welcome. A stored conversation is put on top of Mentions
        // and leaves the outer panels as they are. A hashtag conversation is handled the same way
        // and keeps its own view type. Profile and LiveStream change nothing, even though the
        // Profile case also stores a group that is in the preferences.
        it.each<{ what: string; session: Session; stacks: string[][] }>([
            {
                what: "no preferences records, the mentions filter",
                session: { state: stored([]), filters: [WellKnownFilterIds.Mentions] },
                stacks: [["Dock"], ["Welcome"]],
            },
            {
                what: "chats, without the mentions filter",
                session: { state: stored([]), groups: [OPS[0]] },
                stacks: [["Dock"], ["Welcome"]],
            },
            {
                what: "chats, the live-stream and mentions filters",
                session: { state: stored([]), filters: ALL_FILTERS, contacts: [BEN[0]] },
                stacks: [["Dock"], ["Mentions"], ["LiveStream"]],
            },
            {
                what: "a stored group in the preferences",
                session: {
                    state: stored([ApplicationViewType.ConversationGroup], OPS),
                    filters: ALL_FILTERS,
                    groups: [OPS[0]],
                },
                stacks: [["Dock"], ["Mentions", "ConversationGroup Group-Ops (Ops Team, Group)"], ["LiveStream"]],
            },
            {
                what: "a stored hashtag conversation of a group in the preferences",
                session: {
                    state: stored([ApplicationViewType.ConversationHashtag], OPS),
                    filters: ALL_FILTERS,
                    groups: [OPS[0]],
                },
                stacks: [["Dock"], ["Mentions", "ConversationHashtag Group-Ops (Ops Team, Group)"], ["LiveStream"]],
            },
            {
                what: "a stored group gone from the preferences",
                session: {
                    state: stored([ApplicationViewType.ConversationGroup], OPS),
                    filters: ALL_FILTERS,
                    groups: ["Group-Design"],
                },
                stacks: [["Dock"], ["Mentions"], ["LiveStream"]],
            },
            {
                what: "a stored Profile",
                session: { state: stored([ApplicationViewType.Profile], OPS), filters: ALL_FILTERS, groups: [OPS[0]] },
                stacks: [["Dock"], ["Mentions"], ["LiveStream"]],
            },
            {
                what: "a stored live stream",
                session: { state: stored([ApplicationViewType.LiveStream]), filters: ALL_FILTERS, groups: [OPS[0]] },
                stacks: [["Dock"], ["Mentions"], ["LiveStream"]],
            },
        ])("starts with $stacks for $what", ({ session, stacks }) => {
            expect(describeStacks(chain("tablet", session).getSessionDisplayOptions())).toEqual(stacks);
        });

        // Unlike the phone's strategy, which passes over a disallowed type without a line of its
        // own, the tablet's says why it skipped. The session lacks the live-stream filter, so the
        // default layout has no third panel and the stored type '3', LiveStream, is refused.
        it("logs a stored type this session cannot show and changes nothing", () => {
            const options = chain("tablet", {
                state: stored([ApplicationViewType.LiveStream]),
                filters: [WellKnownFilterIds.Mentions],
                groups: [OPS[0]],
            }).getSessionDisplayOptions();

            expect(describeStacks(options)).toEqual([["Dock"], ["Mentions"]]);
            // Only the last line matters here; the lines before it come from asking the successor
            // and reading the state.
            expect(lines().at(-1)).toBe(
                "Skipping applying persisted view types as the given type '3' is not valid for this session.",
            );
        });
    });

    // Neither strategy is given a successor, so the chain starts from an empty list, and the empty
    // stored state adds nothing to it. The factories run inside the test, after the logger has
    // been installed.
    it.each([
        { device: "phone", strategy: () => new PersistedSessionDisplayStrategy(strategyOptions()) },
        { device: "tablet", strategy: () => new TabletPersistedSessionDisplayStrategy(strategyOptions()) },
    ])("fails with a plain error on the $device without a default strategy", ({ strategy }) => {
        // Keeping the error lets several expectations look at one failure. If nothing is thrown it
        // stays undefined and the first expectation fails.
        let failure: unknown;
        try {
            strategy().getSessionDisplayOptions();
        } catch (error) {
            failure = error;
        }

        expect(failure).toEqual(new Error(NO_DISPLAY_OPTIONS_MESSAGE));
        // Callers that sort errors by the TavrixError base class must not take this one for one of
        // theirs.
        expect(failure).not.toBeInstanceOf(TavrixError);
        // Pins the literal text, because the comparison above uses the same constant and would
        // follow any change to it.
        expect(NO_DISPLAY_OPTIONS_MESSAGE).toBe("There are no display options available.");
        expect(lines()[0]).toBe("Skipping retrieving chained session display options as no successor strategy exists.");
    });
});

/**
 * The parameter type comes from the phone's constructor, and the same object serves the tablet's.
 * The stored state is deliberately without view types: that is the branch in which the stacks are
 * verified.
 */
function strategyOptions(): ConstructorParameters<typeof PersistedSessionDisplayStrategy>[0] {
    return {
        persistenceManager: { getCurrentViewState: () => stored([]) },
        sessionManager: { getSupportedModalities: () => BOTH },
        groupPreferences: new IdStore(),
        contactPreferences: new IdStore(),
        filtersStore: new IdStore(),
    };
}
