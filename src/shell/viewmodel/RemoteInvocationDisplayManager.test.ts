/*
 * Runs the display manager against fake sessions and stores, but with the real listener,
 * invocation manager, view stack providers and target policies around it. A tap enters at the
 * debug console, passes through the listener and the invocation manager, and ends as a stack
 * recorded by a panel, a log line, or both. The mutable fixtures set up before each test, such as
 * the known conversations and the server's support for private chats, are read at the time of the
 * tap. A second suite checks the two target policies alone, with plain strings as containers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { DebugConsole } from "../../foundation/util/DebugConsole";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { DebugRemoteInvocationListener } from "../../mobile/util/DebugRemoteInvocationListener";
import {
    ConversationOnlyRemoteInvocationViewStackProvider,
    type RemoteInvocationViewStackProvider,
} from "../../mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import {
    PhoneRemoteInvocationViewStackProvider,
} from "../../mobile/viewmodel/phone/PhoneRemoteInvocationViewStackProvider";
import {
    TabletRemoteInvocationViewStackProvider,
} from "../../mobile/viewmodel/tablet/TabletRemoteInvocationViewStackProvider";
import { ProtocolConversationTypeConverter } from "../../model/conversations/ProtocolConversationTypeConverter";
import { SessionState } from "../../session/SessionState";
import { ComputedPropertyObserver } from "../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
} from "../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../viewmodel/framework/computed/StateObserverFactory";
import type { AbstractContentContainerInvocationTargetPolicy } from "./AbstractContentContainerInvocationTargetPolicy";
import { DefaultContentContainerInvocationTargetPolicy } from "./DefaultContentContainerInvocationTargetPolicy";
import { IntegratedLogger } from "./IntegratedLogger";
import { type InvocationContentContainer, RemoteInvocationDisplayManager } from "./RemoteInvocationDisplayManager";
import { RemoteInvocationManager } from "./session/RemoteInvocationManager";
import { ContentContainerInvocationTargetPolicy } from "./tablet/ContentContainerInvocationTargetPolicy";

// Protocol chat types, as a tapped notification carries them.
const PROTOCOL_PRIVATE = 0;
const PROTOCOL_GROUP = 1;
const PROTOCOL_MULTIPARTY = 2;

/** A panel that keeps every stack it is given, as "Type id" texts. */
class RecordingPanel implements InvocationContentContainer {
    public static readonly className: string = "RecordingPanel";

    public readonly stacks: string[][] = [];
    /**
     * While set, setContent throws it before recording anything, so the list of stacks stays as it
     * was.
     */
    public failure: Error | null = null;

    public constructor(private readonly name: string) {}

    public setContent(descriptors: readonly ViewDescriptor[]): boolean {
        if (this.failure !== null) {
            throw this.failure;
        }
        // Turned into texts at once, so tests compare plain strings and need no descriptor
        // instances of their own.
        this.stacks.push(descriptors.map(textOf));
        return true;
    }

    /**
     * The manager logs the panel itself, and this text is what its log line shows, as in '[Panel
     * 0]'.
     */
    public toString(): string {
        return "[" + this.name + "]";
    }
}

/**
 * The type's name is looked up in ApplicationViewType, and a conversation descriptor adds its id.
 * A dock gives "Dock", while a group chat gives "ConversationGroup group-ops".
 */
function textOf(descriptor: ViewDescriptor): string {
    const name = ApplicationViewType[descriptor.getType()];
    return descriptor instanceof ConversationSpecificViewDescriptor
        ? name + " " + descriptor.getConversationId()
        : name;
}

/**
 * What build hands to a test. The created list holds the ids passed to getOrCreatePrivateChat in
 * call order, in the letter case they arrived in.
 */
interface Bed {
    readonly manager: RemoteInvocationDisplayManager;
    readonly panels: RecordingPanel[];
    readonly created: string[];
}

describe("RemoteInvocationDisplayManager", () => {
    let writer: RecordingLogWriter;
    // The fake is widened by two methods that the setup assigns onto it; the same object serves
    // the view stack providers and the interactable observer.
    let sessionManager: FakeSessionManager & {
        getSupportedModalities(): SupportedModalities;
        getLocalUserId(): string;
    };
    let debugConsole: DebugConsole;
    let listener: DebugRemoteInvocationListener;
    let remoteInvocationManager: RemoteInvocationManager;
    // Ids the conversations store knows, kept in lower case because the lookup lowers the id
    // before asking. An id added in any other case would never be found.
    let conversations: Set<string>;
    let openPrivateChatSupported: boolean;
    // Every manager made by build is kept here, so that cleanup reaches it even when the test
    // fails midway.
    let built: RemoteInvocationDisplayManager[];

    beforeEach(async () => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The logger is shared by all users of IntegratedLogger, so it is pointed at this test's
        // writer here and reset to null in the cleanup.
        IntegratedLogger.setLogger(destination);
        sessionManager = Object.assign(new FakeSessionManager(SessionState.Established), {
            getSupportedModalities: () => SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
            // The own-chat case taps this id as "Me.Myself", which yields no view although the
            // letter case differs.
            getLocalUserId: () => "me.myself",
        });
        debugConsole = new DebugConsole();
        listener = new DebugRemoteInvocationListener({
            debugConsole,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        await listener.initializeAsync();
        remoteInvocationManager = new RemoteInvocationManager({
            remoteInvocationListener: listener,
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
        // Joins the invocation manager to the listener, so that a launch from the debug console
        // reaches the display managers built later.
        remoteInvocationManager.register();
        conversations = new Set(["group-ops", "mp-seven"]);
        openPrivateChatSupported = true;
        built = [];
    });

    // Tears down in the reverse order of building: display managers first, as they unsubscribe
    // from the invocation manager, then that manager, then the listener. A manager already
    // destroyed by its test can be destroyed again without harm.
    afterEach(() => {
        for (const manager of built) {
            manager.destroy();
        }
        remoteInvocationManager.destroy();
        listener.destroy();
        IntegratedLogger.setLogger(null);
    });

    // Keeps only the lines logged under the manager's class name and strips the prefix, so
    // expectations hold the bare message. The other classes log to the same writer, and their
    // lines would otherwise upset the exact comparisons.
    function lines(): string[] {
        return writer
            .texts()
            .filter((text) => text.includes("RemoteInvocationDisplayManager  ||"))
            .map((text) => text.replace(/^ {2}- {2}RemoteInvocationDisplayManager {2}\|\| {2}/, ""));
    }

    // Only "group-ops" is in the group preferences, and the comparison is exact, so the id has to
    // arrive in lower case. Any other group gets an empty view stack, even if the conversations
    // store knows it.
    function conversationOnly(): RemoteInvocationViewStackProvider {
        return new ConversationOnlyRemoteInvocationViewStackProvider({
            sessionManager,
            groupPreferences: { getById: (id: string) => (id === "group-ops" ? { id } : null) },
        });
    }

    // A phone gets one panel and a tablet three unless a test asks for another count. The device
    // also picks the target policy and the view stack provider, which must go together: the tablet
    // policy targets the second panel, which a phone does not have by default.
    function build(device: "phone" | "tablet", panelCount = device === "phone" ? 1 : 3): Bed {
        const created: string[] = [];
        const policy: AbstractContentContainerInvocationTargetPolicy =
            device === "phone"
                ? new DefaultContentContainerInvocationTargetPolicy()
                : new ContentContainerInvocationTargetPolicy();
        const manager = new RemoteInvocationDisplayManager({
            remoteInvocationManager,
            remoteInvocationViewStackProvider:
                device === "phone"
                    ? new PhoneRemoteInvocationViewStackProvider({
                          remoteInvocationViewStackProvider: conversationOnly(),
                      })
                    : new TabletRemoteInvocationViewStackProvider({
                          sessionManager,
                          remoteInvocationViewStackProvider: conversationOnly(),
                      }),
            conversationsStore: { getById: (id: string) => (conversations.has(id.toLowerCase()) ? { id } : null) },
            privateChatsStore: {
                getOrCreatePrivateChat: (id: string) => {
                    // The id is recorded as received but stored in lower case. After a tap on
                    // "Ann.Lee", the list holds "Ann.Lee" and the store finds the chat under
                    // "ann.lee".
                    created.push(id);
                    conversations.add(id.toLowerCase());
                    return { id };
                },
            },
            versionManager: { isOpenPrivateChatSupported: () => openPrivateChatSupported },
            contentInvocationTargetPolicy: policy,
            interactableComputedPropertyObserver: new ComputedPropertyObserver({
                computableProperty: new SessionInteractableComputableProperty({
                    stateObserverFactory: new StateObserverFactory(),
                }),
                dependencies: { sessionManager },
            }),
        });
        built.push(manager);
        const panels = Array.from({ length: panelCount }, (_, index) => new RecordingPanel("Panel " + String(index)));
        // The order of adding matters, since the policies choose by position: Panel 0 is the
        // phone's target and Panel 1 the tablet's.
        for (const panel of panels) {
            manager.addContentContainer(panel);
        }
        return { manager, panels, created };
    }

    /** A notification tapped on the phone, as the debug console reports it. */
    function tap(chatId: string, protocolChatType: number): void {
        debugConsole.launchThroughRemoteInvocation(chatId, protocolChatType);
    }

    describe("opening while the session is established", () => {
        // The tapped ids are in mixed case and the expected stacks in lower case, so each row also
        // checks that the letter case of a notification does not matter.
        it.each([
            {
                title: "a group on the phone replaces the panel's stack with the dock and the group",
                device: "phone" as const,
                chatId: "Group-Ops",
                type: PROTOCOL_GROUP,
                stack: ["Dock", "ConversationGroup group-ops"],
            },
            {
                title: "a group on the tablet goes to the conversation panel over Mentions",
                device: "tablet" as const,
                chatId: "Group-Ops",
                type: PROTOCOL_GROUP,
                stack: ["Mentions", "ConversationGroup group-ops"],
            },
            {
                title: "a multiparty chat held by the store",
                device: "phone" as const,
                chatId: "MP-Seven",
                type: PROTOCOL_MULTIPARTY,
                stack: ["Dock", "ConversationMultiparty mp-seven"],
            },
        ])("$title", ({ device, chatId, type, stack }) => {
            const bed = build(device);
            const target = device === "phone" ? 0 : 1;

            tap(chatId, type);

            // Compares all the panels, so a stack sent to a wrong one fails too. For the tablet
            // row the expected value is an empty list, then one holding the single stack, then
            // another empty list.
            expect(bed.panels.map((panel) => panel.stacks)).toEqual(
                bed.panels.map((_, index) => (index === target ? [stack] : [])),
            );
            // The store already holds these chats, so none may be asked for from the private chats
            // store.
            expect(bed.created).toEqual([]);
        });

        it("writes the line of the content it sets", () => {
            build("phone");

            tap("Group-Ops", PROTOCOL_GROUP);

            // The message names the chat as tapped, 'Group-Ops', while the descriptor carries the
            // lower-case id; both spellings are part of the expected text.
            expect(lines()).toEqual([
                "Setting content on panel '[Panel 0]' to '[View Descriptor: Type='Dock'],[Conversation Specific " +
                    "Descriptor: Type='ConversationGroup', Conversation Type='1' Conversation ID='group-ops']' as " +
                    "part of processing remote invocation for conversation 'Group-Ops' and chat type '1' .",
            ]);
        });

        it("creates a private chat the store lacks where the server opens private chats, then shows it", () => {
            const bed = build("phone");

            tap("Ann.Lee", PROTOCOL_PRIVATE);

            expect(bed.created).toEqual(["Ann.Lee"]);
            expect(bed.panels[0]?.stacks).toEqual([["Dock", "ConversationPrivate ann.lee"]]);
            // Only the first line is checked: creation is logged before the line about setting the
            // content, which follows it.
            expect(lines()[0]).toBe(
                "Explicitly opening private conversation with ID 'Ann.Lee' since the conversation does not exist " +
                    "and explicit opening is allowed.",
            );
        });

        // The rows stop at different checks. The first two fail because the chat is missing and
        // may not be created. The user's own chat is missing too, but is private on a server that
        // can open it, so it gets as far as the empty view stack and must be dropped there, before
        // creation.
        it.each([
            {
                title: "a private chat the store lacks on a server that cannot open one",
                chatId: "Ann.Lee",
                type: PROTOCOL_PRIVATE,
                supported: false,
                line:
                    "Ignoring remote invocation for opening conversation 'Ann.Lee' since the conversation does not " +
                    "exist.",
            },
            {
                title: "a group the store lacks",
                chatId: "Group-Gone",
                type: PROTOCOL_GROUP,
                supported: true,
                line:
                    "Ignoring remote invocation for opening conversation 'Group-Gone' since the conversation does " +
                    "not exist.",
            },
            {
                title: "the user's own private chat, which no view shows (and which is not created)",
                chatId: "Me.Myself",
                type: PROTOCOL_PRIVATE,
                supported: true,
                line:
                    "Ignoring processing of remote invocation for conversation 'Me.Myself' and chat type '0' as " +
                    "there is no appropriate view to display.",
            },
        ])("ignores $title", ({ chatId, type, supported, line }) => {
            openPrivateChatSupported = supported;
            const bed = build("phone");

            tap(chatId, type);

            expect(bed.panels[0]?.stacks).toEqual([]);
            expect(bed.created).toEqual([]);
            expect(lines()).toEqual([line]);
        });

        it("ignores a group left out of the preferences", () => {
            // Known to the store but absent from the preferences, so the launch passes the
            // existence check and is stopped by its empty view stack.
            conversations.add("group-design");
            const bed = build("phone");

            tap("Group-Design", PROTOCOL_GROUP);

            expect(bed.panels[0]?.stacks).toEqual([]);
            expect(lines()).toEqual([
                "Ignoring processing of remote invocation for conversation 'Group-Design' and chat type '1' as " +
                    "there is no appropriate view to display.",
            ]);
        });

        // Both rows tap a private chat that is missing and could be created, which shows that the
        // panel checks come before creation. One panel is not enough on the tablet, because its
        // policy wants the second.
        it.each([
            {
                device: "phone" as const,
                panelCount: 0,
                line:
                    "Ignoring remote invocation for conversation 'Ann.Lee' as there are no available content " +
                    "containers.",
            },
            {
                device: "tablet" as const,
                panelCount: 1,
                line:
                    "Ignoring remote invocation for conversation 'Ann.Lee' as no target panel has been selected by " +
                    "policy '[ContentContainerInvocationTargetPolicy]'",
            },
        ])(
            "ignores a launch on a $device with $panelCount panels and creates no chat",
            ({ device, panelCount, line }) => {
                const bed = build(device, panelCount);

                tap("Ann.Lee", PROTOCOL_PRIVATE);

                expect(bed.panels.map((panel) => panel.stacks)).toEqual(bed.panels.map(() => []));
                expect(bed.created).toEqual([]);
                expect(lines()).toEqual([line]);
            },
        );

        it("logs a panel that fails to take the stack and throws nothing back to the notification", () => {
            const bed = build("phone");
            const failure = new Error("The conversation screen could not be made.");
            if (bed.panels[0] !== undefined) {
                bed.panels[0].failure = failure;
            }

            expect(() => tap("Group-Ops", PROTOCOL_GROUP)).not.toThrow();
            // The last line is taken because the manager logs that it is setting the content
            // before the panel throws; the failure line comes after that one.
            const line = lines().at(-1) ?? "";
            expect(line.startsWith("Could not open conversation 'Group-Ops' through remote invocation: ")).toBe(true);
            expect(line).toContain("The conversation screen could not be made.");
        });
    });

    describe("launches while the session is not established", () => {
        it("opens a launch taken while Inactive once the session is Established again", () => {
            const bed = build("phone");
            sessionManager.enter(SessionState.Inactive);

            tap("Group-Ops", PROTOCOL_GROUP);
            expect(bed.panels[0]?.stacks).toEqual([]);
            expect(lines()).toEqual([
                "Postponing opening conversation 'Group-Ops' through remote invocation as the application is not " +
                    "interactive.",
            ]);

            // Activating is a state change but not yet Established, so the launch must stay held
            // through it.
            sessionManager.enter(SessionState.Activating);
            expect(bed.panels[0]?.stacks).toEqual([]);
            sessionManager.enter(SessionState.Established);
            expect(bed.panels[0]?.stacks).toEqual([["Dock", "ConversationGroup group-ops"]]);

            // Opened once: the launch is forgotten.
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Established);
            expect(bed.panels[0]?.stacks).toHaveLength(1);
        });

        // The manager holds one postponed launch at a time, so the second tap replaces the first.
        // The private chat is created when the session returns, and the group is never shown.
        it("opens only the last of two launches", () => {
            const bed = build("tablet");
            sessionManager.enter(SessionState.Inactive);

            tap("Group-Ops", PROTOCOL_GROUP);
            tap("Ann.Lee", PROTOCOL_PRIVATE);
            sessionManager.enter(SessionState.Established);

            expect(bed.panels[1]?.stacks).toEqual([["Mentions", "ConversationPrivate ann.lee"]]);
            expect(bed.created).toEqual(["Ann.Lee"]);
        });
    });

    it("after destroy follows nothing and leaves no listener behind", () => {
        // Both counts are taken before the manager is built, as other listeners may already be
        // there. The test then asks for a return to these numbers, not to zero.
        const sessionHandlers = sessionManager.getSessionStateChangedEvent().getHandlerCount();
        const managerHandlers = remoteInvocationManager.getListenerCount("launchedthroughremoteinvocation");
        const bed = build("phone");
        sessionManager.enter(SessionState.Inactive);
        // Tapped while Inactive, so that destroy has a postponed launch to forget. Without it, the
        // later return to Established would prove nothing about that launch.
        tap("Group-Ops", PROTOCOL_GROUP);

        bed.manager.destroy();
        bed.manager.destroy();
        sessionManager.enter(SessionState.Established);
        // A fresh tap while the session is established would open at once if the manager still
        // listened.
        tap("Group-Ops", PROTOCOL_GROUP);

        expect(bed.panels[0]?.stacks).toEqual([]);
        // The handler on the session belongs to the computed property observer, so this count
        // falls back only if the manager destroys the observer it owns.
        expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(sessionHandlers);
        expect(remoteInvocationManager.getListenerCount("launchedthroughremoteinvocation")).toBe(managerHandlers);
    });
});

describe("content container invocation target policies", () => {
    const panels = ["dock panel", "conversation panel", "live-stream panel"];

    const phone = new DefaultContentContainerInvocationTargetPolicy();
    const tablet = new ContentContainerInvocationTargetPolicy();

    // The phone policy takes the first container at any count above zero. The tablet policy takes
    // the second, so with zero or one it gives null instead of falling back to the first.
    it.each([
        { device: "phone", policy: phone, count: 0, target: null },
        { device: "phone", policy: phone, count: 1, target: "dock panel" },
        { device: "phone", policy: phone, count: 3, target: "dock panel" },
        { device: "tablet", policy: tablet, count: 0, target: null },
        { device: "tablet", policy: tablet, count: 1, target: null },
        { device: "tablet", policy: tablet, count: 2, target: "conversation panel" },
        { device: "tablet", policy: tablet, count: 3, target: "conversation panel" },
    ])("$device: $count containers target $target", ({ policy, count, target }) => {
        // The slice keeps the leading panels: a count of 2 leaves the dock and conversation
        // panels, and the tablet policy picks the latter.
        expect(policy.getTargetContainer(panels.slice(0, count))).toBe(target);
    });

    it.each([
        [phone, "[DefaultContentContainerInvocationTargetPolicy]"],
        [tablet, "[ContentContainerInvocationTargetPolicy]"],
    ])("reads %s in log lines", (policy, text) => {
        // The manager puts this text in its log line when a policy selects no panel, so the name
        // there tells which policy was in use.
        expect(String(policy)).toBe(text);
    });
});
