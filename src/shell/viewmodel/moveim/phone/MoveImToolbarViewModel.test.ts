/*
 * Drives the toolbar against the move-IM screen of the test bed. The panel puts that screen on its
 * content stack, and a `MovingImToolbarContext` over the same stack carries state up to the
 * toolbar and commands down to the screen. Tests read the mirrored state through `shown` and check
 * the effect of commands on the screen itself. Whether the context has a screen to relay depends
 * on whether the test has added the move-IM view to the panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMoveImScreenAsync, type MoveImScreenBed } from "../../../../../test/support/moveImScreenBed";
import { tickedMessageIds } from "../../../../../test/support/moveImScreens";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../../test/support/selectionFixtures";
import { FakeNotificationManager, ModalitiesSessionManager } from "../../../../../test/support/sessionCountsFakes";
import {
    ChildToolbarsStandIn,
    StandInToolbarPanel,
    ToolbarScreensFactory,
} from "../../../../../test/support/standInToolbarPanel";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { ApplicationViewType as View } from "../../../../mobile/framework/views/ApplicationViewType";
import { ToolbarType } from "../../framework/ToolbarType";
import { MovingImToolbarContext } from "../../phone/MovingImToolbarContext";
import { ToolbarContext } from "../../phone/ToolbarContext";
import { type MoveImToolbarContextSource, MoveImToolbarViewModel } from "./MoveImToolbarViewModel";

let bed: MoveImScreenBed;
let panel: StandInToolbarPanel;
let toolbars: MoveImToolbarViewModel[];

beforeEach(async () => {
    RecordingLogWriter.install();
    bed = await createMoveImScreenAsync();
    toolbars = [];
    // The content factory is given the bed's screen, so a test can act through the panel and then
    // check `bed.screen` directly.
    panel = new StandInToolbarPanel({
        contentViewModelFactory: new ToolbarScreensFactory(bed.screen),
        viewModelFactory: new ChildToolbarsStandIn({
            sessionManager: new ModalitiesSessionManager(),
            notificationManager: new FakeNotificationManager(),
            usersStore: new TestUsers(),
            localUserId: "Ann.Lee",
        }),
        contextFactory: {
            createToolbarContext: (contentStack) => new ToolbarContext({ filteredContentContainerStack: contentStack }),
            // The panel gets no child context from here; the tests make the move-IM context
            // themselves and hand it to the toolbar under test.
            createChildToolbarContext: () => null,
        },
    });
    // Puts the dock at the bottom of the stack, so until a test adds the move-IM view the top
    // screen is not a move-IM one.
    panel.setContent(View.Dock);
});

afterEach(() => {
    // Toolbars go before the panel and the screen, because their `destroy` still calls `un` on a
    // context built over the panel's stack. One test has destroyed its toolbar already, so a
    // second `destroy` has to do no harm.
    for (const toolbar of toolbars) {
        toolbar.destroy();
    }
    panel.destroy();
    bed.screen.destroy();
    LoggerFactory.setLoggerDestination(null);
});

function createToolbar(): MoveImToolbarViewModel {
    const toolbar = new MoveImToolbarViewModel();
    toolbars.push(toolbar);
    return toolbar;
}

function movingImContext(): MovingImToolbarContext {
    return new MovingImToolbarContext({ filteredContentContainerStack: panel.contentStack });
}

/**
 * The triples in the expectations follow this order: step, some messages selected, all messages
 * selected.
 */
function shown(toolbar: MoveImToolbarViewModel): unknown[] {
    return [toolbar.getMoveImViewType(), toolbar.getHasMessagesSelected(), toolbar.getHasAllMessagesSelected()];
}

describe("MoveImToolbarViewModel", () => {
    it("starts with nothing selected, no step and no context, as the move-IM kind", () => {
        const toolbar = createToolbar();

        expect([...shown(toolbar), toolbar.getContext(), toolbar.getToolbarType()]).toEqual([
            null,
            false,
            false,
            null,
            ToolbarType.MovingIm,
        ]);
    });

    it("reads the screen on top through its context and mirrors its selection and step", () => {
        panel.addContent(View.MoveIm);
        const toolbar = createToolbar();
        const context: MoveImToolbarContextSource = movingImContext();

        // The screen is already on top here, so the first triple comes from the values that
        // `setContext` reads; the later ones have to arrive through the context's events.
        toolbar.setContext(context);
        const first = shown(toolbar);
        toolbar.toggleAllSelected(true);
        const allSelected = shown(toolbar);
        toolbar.moveImNext();
        const groups = shown(toolbar);
        // Going back brings the triple of the conversation step with two true values again, so the
        // ticks of messages 101, 102 and 103 outlast the visit to the group step.
        toolbar.moveImBack();

        expect([first, allSelected, groups, shown(toolbar)]).toEqual([
            [View.MoveImConversation, false, false],
            [View.MoveImConversation, true, true],
            // The group step selects no messages of its own.
            [View.MoveImSelectGroup, false, false],
            [View.MoveImConversation, true, true],
        ]);
        expect(tickedMessageIds(bed.collection)).toEqual([101, 102, 103]);
    });

    it("shows null selection from a context with no move-IM screen on top, and passes nothing on", () => {
        const toolbar = createToolbar();

        // The stack holds only the dock, so the context answers null three times. That replaces
        // the initial null, false, false, and so "no screen" can be told from "nothing selected".
        toolbar.setContext(movingImContext());
        toolbar.moveImNext();
        toolbar.toggleAllSelected(true);

        expect(shown(toolbar)).toEqual([null, null, null]);
        // The screen exists although the panel does not show it, so this would notice a command
        // that reached it past the stack.
        expect(bed.screen.getHasAllMessagesSelected()).toBe(false);
    });

    it("does nothing without a context", () => {
        panel.addContent(View.MoveIm);
        const toolbar = createToolbar();

        // The reverse of the case before: the screen is on top, but the toolbar has no context
        // through which to reach it.
        toolbar.moveImNext();
        toolbar.toggleAllSelected(true);

        expect(bed.screen.getChild()?.getContentDescriptor().getType()).toBe(View.MoveImConversation);
        expect(bed.screen.getHasAllMessagesSelected()).toBe(false);
    });

    it.each(["replaced", "destroyed"] as const)("leaves a context once %s", (how) => {
        panel.addContent(View.MoveIm);
        const toolbar = createToolbar();
        const context = movingImContext();
        toolbar.setContext(context);

        if (how === "replaced") {
            toolbar.setContext(null);
        } else {
            toolbar.destroy();
        }

        // The cast only satisfies the parameter type; all three names are counted at run time. A
        // count falls to zero only if `un` is given a handler and scope that match those given to
        // `on`.
        expect(
            ["moveimviewtypechanged", "hasmessagesselectedchanged", "hasallmessagesselectedchanged"].map((name) =>
                context.getListenerCount(name as "moveimviewtypechanged"),
            ),
        ).toEqual([0, 0, 0]);
    });
});
