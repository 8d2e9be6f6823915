/*
 * Checks the private and multiparty conversation contexts against small in-memory view models
 * built on the real AbstractViewModel, so property changes travel through its change events. A
 * test builds a context with create(), which also starts recording its events, then invokes a
 * title-bar action or sets a property. Recorded events and the calls that reach the screen land in
 * one array, seen, so a single toEqual proves their content, number and relative order. beforeEach
 * replaces the description, the screen and the array, which keeps their state from leaking between
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { recordTitlebarEvents } from "../../../../test/support/titlebarEvents";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import type { AbstractTitlebarContextTs } from "./AbstractTitlebarContextTs";
import { MultipartyConversationTitlebarContext } from "./standard/MultipartyConversationTitlebarContext";
import { PrivateConversationTitlebarContext } from "./standard/PrivateConversationTitlebarContext";
import type { TitlebarConversationViewModel } from "./titlebarCollaborators";
import { TitlebarActionType } from "./TitlebarActionType";

const A = TitlebarActionType;

/** A conversation description: its name and the other user's presence, as real properties. */
class TestDescription extends AbstractViewModel {
    public static override readonly className: string = "TestDescription";

    public constructor(name: string | null) {
        super();
        // Stored as properties rather than fields, so that setProperty in a test raises the change
        // event that AbstractConversationTitlebarContext listens to.
        this.addProperties({ name, presenceState: PresenceState.Available });
    }

    public getName(): string | null {
        return this.getProperty("name");
    }

    public getPresenceState(): PresenceState {
        return this.getProperty("presenceState");
    }
}

/** A conversation screen that writes each call it gets into the shared record. */
class TestScreen extends AbstractViewModel implements TitlebarConversationViewModel {
    public static override readonly className: string = "TestScreen";

    public constructor(
        private readonly description: object,
        private readonly seen: unknown[][],
    ) {
        super();
        this.addProperties({ isInteractable: true, isComposingMessageEnabled: true });
    }

    public getIsInteractable(): boolean {
        return this.getProperty("isInteractable");
    }

    /**
     * Typed as a plain object, so a test can hand over a description that lacks the expected
     * members and take the unreadable branch.
     */
    public getConversationDescriptionViewModel(): object {
        return this.description;
    }

    public endConversation(isConfirmed: boolean): void {
        this.seen.push(["endConversation", isConfirmed]);
    }

    public initiateMovingIm(): void {
        this.seen.push(["initiateMovingIm"]);
    }

    public showUserInfo(): void {
        this.seen.push(["showUserInfo"]);
    }

    public showEscalatePrivateConversation(): void {
        this.seen.push(["showEscalatePrivateConversation"]);
    }

    public showMultipartyConversationParticipants(): void {
        this.seen.push(["showMultipartyConversationParticipants"]);
    }

    public showInviteMultipartyParticipants(): void {
        this.seen.push(["showInviteMultipartyParticipants"]);
    }
}

describe("conversation title-bar contexts", () => {
    let writer: RecordingLogWriter;
    let description: TestDescription;
    let screen: TestScreen;
    let seen: unknown[][];

    function record(context: AbstractTitlebarContextTs): void {
        recordTitlebarEvents(context, seen);
    }

    beforeEach(() => {
        // Installed before a context exists, because the warning about an unreadable description
        // is logged in the context's constructor.
        writer = RecordingLogWriter.install();
        // The array must be replaced before the screen is built, since TestScreen keeps the
        // reference it receives; the other order would leave the screen writing to the previous
        // test's array.
        seen = [];
        description = new TestDescription("Grace Hopper");
        screen = new TestScreen(description, seen);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    describe("private", () => {
        function create(): PrivateConversationTitlebarContext {
            const context = new PrivateConversationTitlebarContext({
                contentContainer: {},
                conversationViewModel: screen,
            });
            // Recording starts after construction, so the expected lists hold only what happens
            // later.
            record(context);
            return context;
        }

        it("is titled by the description, with its presence shown", () => {
            const context = create();

            expect([
                context.getTitle(),
                context.getTitlebarViewType(),
                context.isPresenceEnabled(),
                context.getPresenceState(),
            ]).toEqual(["Grace Hopper", ApplicationViewType.ConversationPrivate, true, PresenceState.Available]);
        });

        // Each row pairs an action with the screen call it must cause. A.UserInfo works here
        // although the enabled list checked below does not hold it, so invoking an action does not
        // depend on that list.
        it.each([
            [A.EndPrivateChat, ["endConversation", false]],
            [A.MoveIm, ["initiateMovingIm"]],
            [A.UserInfo, ["showUserInfo"]],
            [A.EscalateMultiparty, ["showEscalatePrivateConversation"]],
        ])("action %s first hides the contact options, then reaches the screen", (action, call) => {
            create().invokeTitlebarAction(action);

            expect(seen).toEqual([["showcontactoptions", false], call]);
        });

        // Ignored means neither an event nor a screen call. A.Back is among these even though it
        // stays in the enabled list.
        it.each([A.Back, A.Members, A.LeaveMultipartyChat])("ignores action %s", (action) => {
            create().invokeTitlebarAction(action);

            expect(seen).toEqual([]);
        });

        it("enables its actions while interactable and announces both screen properties", () => {
            const context = create();
            expect(context.getTitlebarEnabledActions()).toEqual([
                A.Back,
                A.EndPrivateChat,
                A.MoveIm,
                A.EscalateMultiparty,
            ]);

            // Three changes give three events. The first cuts the list to A.Back; the second
            // raises the same list again, as the event follows the property change and not a
            // difference between lists; the third brings back all four actions although
            // isComposingMessageEnabled is still false.
            screen.setProperty("isInteractable", false);
            screen.setProperty("isComposingMessageEnabled", false);
            screen.setProperty("isInteractable", true);

            expect(seen).toEqual([
                ["enabledactionschanged", "self", [A.Back]],
                ["enabledactionschanged", "self", [A.Back]],
                ["enabledactionschanged", "self", [A.Back, A.EndPrivateChat, A.MoveIm, A.EscalateMultiparty]],
            ]);
        });

        it("follows the description's name and presence", () => {
            const context = create();

            description.setProperty("name", "Rear Admiral Hopper");
            description.setProperty("presenceState", PresenceState.Busy);

            // The base class reacts to the name only, so the presence entry depends on handling
            // that the private form adds to it.
            expect(seen).toEqual([
                ["titlechanged", "self", "Rear Admiral Hopper"],
                ["presencestatechanged", "self", PresenceState.Busy],
            ]);
            expect(context.getTitle()).toBe("Rear Admiral Hopper");
        });

        it("stops following the screen and the description when destroyed", () => {
            create().destroy();

            // Changes one property on each source, since the context subscribes to both and
            // destroy() has to remove both handlers; one left behind would add an entry to seen.
            screen.setProperty("isInteractable", false);
            description.setProperty("name", "Other");

            expect(seen).toEqual([]);
        });

        it("has an empty title, with one warning, when the description cannot be read", () => {
            // This object has no getName and no property event, so readDescription is expected to
            // give null. The swap has to come before create(), which passes on the current screen,
            // and the constructor reads the description just once.
            screen = new TestScreen({ destroy: () => undefined }, seen);

            const context = create();

            expect(context.getTitle()).toBe("");
            // Comparing the whole filtered list with one element proves a single warning, even
            // after getTitle() has been called; lines on other channels are left out.
            expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
                expect.stringContaining("Showing no title as the conversation description cannot be read."),
            ]);
        });
    });

    describe("multiparty", () => {
        function create(): MultipartyConversationTitlebarContext {
            const context = new MultipartyConversationTitlebarContext({
                contentContainer: {},
                conversationViewModel: screen,
            });
            record(context);
            return context;
        }

        it("is titled by the description, without presence", () => {
            const context = create();

            expect([context.getTitle(), context.getTitlebarViewType(), context.isPresenceEnabled()]).toEqual([
                "Grace Hopper",
                ApplicationViewType.ConversationMultiparty,
                false,
            ]);
        });

        // The order is the same as in the private form, but the options to hide are announced by
        // showmultipartyoptions. Leaving also goes through endConversation with false.
        it.each([
            [A.LeaveMultipartyChat, ["endConversation", false]],
            [A.ShowMultipartyChatParticipants, ["showMultipartyConversationParticipants"]],
            [A.InviteMultipartyParticipants, ["showInviteMultipartyParticipants"]],
        ])("action %s first hides the multiparty options, then reaches the screen", (action, call) => {
            create().invokeTitlebarAction(action);

            expect(seen).toEqual([["showmultipartyoptions", false], call]);
        });

        it("follows isInteractable only, and the description's name", () => {
            const context = create();
            expect(context.getTitlebarEnabledActions()).toEqual([
                A.Back,
                A.LeaveMultipartyChat,
                A.InviteMultipartyParticipants,
                A.ShowMultipartyChatParticipants,
            ]);

            // Changed first and expected to leave no entry, because this form does not count
            // isComposingMessageEnabled as an actions property. The first recorded entry therefore
            // comes from isInteractable.
            screen.setProperty("isComposingMessageEnabled", false);
            screen.setProperty("isInteractable", false);
            description.setProperty("name", "Multiparty (3 Participants)");

            expect(seen).toEqual([
                ["enabledactionschanged", "self", [A.Back]],
                ["titlechanged", "self", "Multiparty (3 Participants)"],
            ]);
        });
    });
});
