/*
 * Checks how the launch strategy, at the head of a chain of display strategies, combines a launch
 * with what the strategies below it choose. launchedAsync sets up the listener and manager that
 * hold the launch, phoneChain or tabletChain builds the strategies around that manager, and the
 * head is then asked for its stacks. That order matters, because both chain builders read the
 * manager that launchedAsync assigned last. A recording log writer is installed before each test,
 * so exact log lines can be compared as well as stacks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { DebugConsole } from "../../../foundation/util/DebugConsole";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { DebugRemoteInvocationListener } from "../../../mobile/util/DebugRemoteInvocationListener";
import {
    ConversationOnlyRemoteInvocationViewStackProvider,
} from "../../../mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import {
    PhoneRemoteInvocationViewStackProvider,
} from "../../../mobile/viewmodel/phone/PhoneRemoteInvocationViewStackProvider";
import {
    TabletRemoteInvocationViewStackProvider,
} from "../../../mobile/viewmodel/tablet/TabletRemoteInvocationViewStackProvider";
import { ProtocolConversationTypeConverter } from "../../../model/conversations/ProtocolConversationTypeConverter";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { describeStacks, IdStore } from "../../../../test/support/sessionDisplayFixtures";
import { IntegratedLogger } from "../IntegratedLogger";
import { RemoteInvocationManager } from "../session/RemoteInvocationManager";
import { SinglePanelState } from "../sessionpersistence/SinglePanelState";
import { NO_DISPLAY_OPTIONS_MESSAGE } from "./AbstractSessionDisplayStrategy";
import { PersistedSessionDisplayStrategy } from "./PersistedSessionDisplayStrategy";
import {
    DefaultSessionDisplayStrategy as PhoneDefaultSessionDisplayStrategy,
} from "./phone/DefaultSessionDisplayStrategy";
import { RemoteInvocationSessionDisplayStrategy } from "./RemoteInvocationSessionDisplayStrategy";
import {
    DefaultSessionDisplayStrategy as TabletDefaultSessionDisplayStrategy,
} from "./tablet/DefaultSessionDisplayStrategy";
import {
    PersistedSessionDisplayStrategy as TabletPersistedSessionDisplayStrategy,
} from "./tablet/PersistedSessionDisplayStrategy";

const LOCAL_USER_ID = "ann.lee@chat.test";
/**
 * One instance serves all phone chains, and a state hands out its viewTypes list itself, so code
 * that changed that list would alter what later tests start from.
 */
const STORED_PROFILE = new SinglePanelState({
    viewTypes: [ApplicationViewType.Profile],
    conversationId: null,
    conversationName: null,
    conversationType: null,
});

/** A launch as the device reports it: protocol chat types. */
type Launch = { chatId: string; chatType: number } | null;

describe("RemoteInvocationSessionDisplayStrategy", () => {
    // Assigned anew by beforeEach or launchedAsync, so every test has to await launchedAsync, even
    // one that needs no launch: afterEach destroys the manager and listener it finds here.
    let writer: RecordingLogWriter;
    let listener: DebugRemoteInvocationListener;
    let manager: RemoteInvocationManager;

    const sessionManager = {
        getSupportedModalities: () => SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
        getLocalUserId: () => LOCAL_USER_ID,
    };
    // With both filters present the defaults pick their fuller form: LiveStream on the phone, and
    // Dock, Mentions and LiveStream on the tablet.
    const filtersStore = new IdStore(WellKnownFilterIds.Mentions, WellKnownFilterIds.LiveStream);
    const groupPreferences = new IdStore("Group-Ops", "Group-Design");
    const contactPreferences = new IdStore("Ben.Ames@Chat.Test");

    beforeEach(() => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The logger is set on the class, not on an instance, so it would outlive the test if
        // afterEach did not clear it.
        IntegratedLogger.setLogger(destination);
    });

    afterEach(() => {
        manager.destroy();
        listener.destroy();
        IntegratedLogger.setLogger(null);
    });

    /** The head strategy's lines without their time and class. */
    function lines(): string[] {
        // The filter keeps lines in which this class name stands right before the separator, so a
        // line of another strategy that merely mentions it is dropped. The greedy pattern then
        // cuts everything up to and including the last separator and its two spaces.
        return writer
            .texts()
            .filter((text) => text.includes("RemoteInvocationSessionDisplayStrategy  ||"))
            .map((text) => text.replace(/^.*\|\| {2}/, ""));
    }

    // Gives the device's launch to a new listener and wires a new manager to it. Await it before
    // asking a chain for stacks, as the listener is initialized only at its end.
    async function launchedAsync(launch: Launch): Promise<void> {
        listener = new DebugRemoteInvocationListener({
            debugConsole: new DebugConsole(),
            initialInvocationData: launch,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        manager = new RemoteInvocationManager({
            remoteInvocationListener: listener,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        await listener.initializeAsync();
    }

    function conversationOnly(): ConversationOnlyRemoteInvocationViewStackProvider {
        return new ConversationOnlyRemoteInvocationViewStackProvider({ sessionManager, groupPreferences });
    }

    /** The phone's chain as its composition root builds it, over a stored Profile. */
    function phoneChain(): RemoteInvocationSessionDisplayStrategy {
        // The phone shows one stack, so index 0 makes a launch replace the whole display.
        const head = new RemoteInvocationSessionDisplayStrategy({
            targetStackIndex: 0,
            remoteInvocationManager: manager,
            remoteInvocationViewStackProvider: new PhoneRemoteInvocationViewStackProvider({
                remoteInvocationViewStackProvider: conversationOnly(),
            }),
            sessionManager,
            groupPreferencesStore: groupPreferences,
        });
        const persisted = new PersistedSessionDisplayStrategy({
            persistenceManager: { getCurrentViewState: () => STORED_PROFILE },
            sessionManager,
            groupPreferences,
            contactPreferences,
            filtersStore,
        });
        // Linked from the end: the default supplies [[LiveStream]], the stored state turns it into
        // [[Profile]], and the head replaces that only if a launch applies.
        persisted.setSuccessor(new PhoneDefaultSessionDisplayStrategy({ sessionManager, filtersStore }));
        head.setSuccessor(persisted);
        return head;
    }

    /** The tablet's chain as its composition root builds it, over a stored group. */
    function tabletChain(): RemoteInvocationSessionDisplayStrategy {
        // Index 1 is the middle stack, so a launch leaves the Dock and LiveStream stacks of the
        // inner chain as they are.
        const head = new RemoteInvocationSessionDisplayStrategy({
            targetStackIndex: 1,
            remoteInvocationManager: manager,
            remoteInvocationViewStackProvider: new TabletRemoteInvocationViewStackProvider({
                sessionManager,
                remoteInvocationViewStackProvider: conversationOnly(),
            }),
            sessionManager,
            groupPreferencesStore: groupPreferences,
        });
        const persisted = new TabletPersistedSessionDisplayStrategy({
            persistenceManager: {
                getCurrentViewState: () =>
                    new SinglePanelState({
                        viewTypes: [ApplicationViewType.ConversationGroup],
                        conversationId: "Group-Design",
                        conversationName: "Design",
                        conversationType: ConversationType.Group,
                    }),
            },
            sessionManager,
            groupPreferences,
            contactPreferences,
            filtersStore,
        });
        persisted.setSuccessor(
            new TabletDefaultSessionDisplayStrategy({
                sessionManager,
                contactPreferencesStore: contactPreferences,
                groupPreferencesStore: groupPreferences,
                filtersStore,
            }),
        );
        head.setSuccessor(persisted);
        return head;
    }

    // Without a launch the tablet default gives Dock, Mentions and LiveStream, and the stored
    // Group-Design is pushed onto the Mentions stack. The group launch replaces that middle stack
    // as a whole, so Mentions stays at its bottom only because the launch's own stack brings it;
    // the phone's brings Dock in the same way. Launch IDs come out in lower case, while the stored
    // ID keeps its spelling. A refused launch must give exactly the stacks of no launch.
    it.each<{ what: string; launch: Launch; phone: string[][]; tablet: string[][] }>([
        {
            what: "no launch",
            launch: null,
            phone: [["Profile"]],
            tablet: [["Dock"], ["Mentions", "ConversationGroup Group-Design (Design, Group)"], ["LiveStream"]],
        },
        {
            what: "a group launch",
            launch: { chatId: "Group-Ops", chatType: 1 },
            phone: [["Dock", "ConversationGroup group-ops (null, Group)"]],
            tablet: [["Dock"], ["Mentions", "ConversationGroup group-ops (null, Group)"], ["LiveStream"]],
        },
        {
            what: "a private chat launch",
            launch: { chatId: "Cara.Diaz@Chat.Test", chatType: 0 },
            phone: [["Dock", "ConversationPrivate cara.diaz@chat.test (null, Private)"]],
            tablet: [["Dock"], ["Mentions", "ConversationPrivate cara.diaz@chat.test (null, Private)"], ["LiveStream"]],
        },
        {
            what: "a launch for the user's own private chat",
            launch: { chatId: "Ann.Lee@Chat.Test", chatType: 0 },
            phone: [["Profile"]],
            tablet: [["Dock"], ["Mentions", "ConversationGroup Group-Design (Design, Group)"], ["LiveStream"]],
        },
        {
            what: "a launch for a group the user is not in",
            launch: { chatId: "Group-Nobody-Joined", chatType: 1 },
            phone: [["Profile"]],
            tablet: [["Dock"], ["Mentions", "ConversationGroup Group-Design (Design, Group)"], ["LiveStream"]],
        },
    ])("starts from $what", async ({ launch, phone, tablet }) => {
        await launchedAsync(launch);
        expect(describeStacks(phoneChain().getSessionDisplayOptions())).toEqual(phone);

        // Asking the phone chain already registered with the listener, which refuses a second
        // registration, so the tablet chain needs a new listener and manager with the same launch.
        // The old pair must be destroyed here, since afterEach reaches only the latest one.
        manager.destroy();
        listener.destroy();
        await launchedAsync(launch);
        expect(describeStacks(tabletChain().getSessionDisplayOptions())).toEqual(tablet);
    });

    it("logs the launch it applies", async () => {
        await launchedAsync({ chatId: "Group-Ops", chatType: 1 });
        phoneChain().getSessionDisplayOptions();

        // The chain line comes first because the head collects the inner stacks before it asks for
        // the launch. The log keeps the launch ID's capitals, unlike the view descriptor.
        expect(lines()).toEqual([
            "Retrieving chained session display options from inner chained stategy " +
                "'[PersistedSessionDisplayStrategy]'",
            "Adding view descriptors for pending remote invocation for conversation 'Group-Ops' of type '1'",
        ]);
    });

    it("logs a launch whose view does not apply and keeps the inner choice", async () => {
        await launchedAsync({ chatId: "Ann.Lee@Chat.Test", chatType: 0 });
        phoneChain().getSessionDisplayOptions();

        // Only the last line is compared, as the chain line precedes it. Type '0' shows that a
        // private chat's zero counts as a given type.
        expect(lines().at(-1)).toBe(
            "Ignoring pending remote invocation for conversation 'Ann.Lee@Chat.Test' of type '0' as the view does " +
                "not apply to this session.",
        );
    });

    it("logs that no launch is pending", async () => {
        await launchedAsync(null);
        phoneChain().getSessionDisplayOptions();

        expect(lines().at(-1)).toBe(
            "Returning inner session display options of length '1' as no pending remote invocation exists.",
        );
    });

    it("builds the start-up stacks when the listener refuses a second registration", async () => {
        await launchedAsync({ chatId: "Group-Ops", chatType: 1 });
        // Takes the registration directly, so the manager's own attempt inside the chain comes
        // second. The refusal must not break start-up: the Group-Ops launch does not reach the
        // stacks and the stored Profile shows.
        listener.registerForAndFlushPendingInvocations();

        expect(describeStacks(phoneChain().getSessionDisplayOptions())).toEqual([["Profile"]]);
        expect(writer.texts().filter((text) => text.includes("refused the registration"))).toHaveLength(1);
    });

    it("logs a pending launch without a chat id and keeps the inner choice", async () => {
        // This launch plays no part in the result, since the head below gets a stub manager; it
        // only gives afterEach something to destroy.
        await launchedAsync(null);
        const head = new RemoteInvocationSessionDisplayStrategy({
            targetStackIndex: 0,
            remoteInvocationManager: { register: () => ({ chatId: "", chatType: ConversationType.Group }) },
            remoteInvocationViewStackProvider: conversationOnly(),
            sessionManager,
            groupPreferencesStore: groupPreferences,
        });
        head.setSuccessor(new PhoneDefaultSessionDisplayStrategy({ sessionManager, filtersStore }));

        expect(describeStacks(head.getSessionDisplayOptions())).toEqual([["LiveStream"]]);
        expect(lines().at(-1)).toBe(
            "Could not get process pending remote invocation request as the given chat ID '<none>' and chat type '1'",
        );
    });

    it("fails with the plain error when nothing below it gives a stack and nothing was launched", async () => {
        await launchedAsync(null);
        // No successor is set, so there are no inner stacks, and without a launch nothing can fill
        // index 0 either.
        const head = new RemoteInvocationSessionDisplayStrategy({
            targetStackIndex: 0,
            remoteInvocationManager: manager,
            remoteInvocationViewStackProvider: conversationOnly(),
            sessionManager,
            groupPreferencesStore: groupPreferences,
        });

        expect(() => head.getSessionDisplayOptions()).toThrow(new Error(NO_DISPLAY_OPTIONS_MESSAGE));
    });
});
