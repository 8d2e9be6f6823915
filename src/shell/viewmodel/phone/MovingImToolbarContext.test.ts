/*
 * Checks how the move-IM toolbar's context attaches to a real move-IM screen on a panel stack,
 * relays its changes and lets it go. Each test builds the context through create, which records
 * the three events in seen, and reads the getters through state. Events fired while the context is
 * being constructed are not recorded, since the listeners are added afterwards. Detaching is
 * proved twice: by the silence of seen and by the listener counts on the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { descriptorOf } from "../../../../test/support/FakeContentViewModel";
import { createMoveImScreenAsync, type MoveImScreenBed } from "../../../../test/support/moveImScreenBed";
import { createPhonePanelStack, type PhonePanelStack } from "../../../../test/support/phonePanelStack";
import type { Observable } from "../../../foundation/events/Observable";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { MovingImToolbarContext } from "./MovingImToolbarContext";

const View = ApplicationViewType;

describe("MovingImToolbarContext", () => {
    let bed: MoveImScreenBed;
    let panel: PhonePanelStack;
    let seen: unknown[][];

    beforeEach(async () => {
        bed = await createMoveImScreenAsync();
        panel = createPhonePanelStack();
        // Makes the stack use the bed's screen for a MoveIm descriptor, so tests can act on the
        // very screen the context attaches to.
        panel.screens.real.set(View.MoveIm, bed.screen);
        // Dock lies at the bottom, so popping the move-IM screen leaves another screen on top.
        panel.stack.setContent([descriptorOf(View.Dock)]);
        seen = [];
    });

    afterEach(() => {
        bed.screen.destroy();
    });

    function create(): MovingImToolbarContext {
        const context = new MovingImToolbarContext({ filteredContentContainerStack: panel.stack });
        // Stores whether the sender is the context, not the sender itself, which keeps the
        // expected lists plain.
        context.on("moveimviewtypechanged", (sender, viewType) => seen.push(["step", sender === context, viewType]));
        context.on("hasmessagesselectedchanged", (_sender, value) => seen.push(["some", value]));
        context.on("hasallmessagesselectedchanged", (_sender, value) => seen.push(["all", value]));
        return context;
    }

    // Order: type on top, step, some selected, all selected. In the last three, null means no
    // screen is attached, while false is a real answer of an attached one.
    function state(context: MovingImToolbarContext): unknown[] {
        return [
            context.getTopPanelViewType(),
            context.getMoveImChildViewType(),
            context.getHasMessagesSelected(),
            context.getHasAllMessagesSelected(),
        ];
    }

    /** The named listeners of the screen; its screen events are not in its class's event map. */
    function listenersOnScreen(): number[] {
        const named = bed.screen as unknown as Observable;
        // The two events the context subscribes to when it attaches.
        return [named.getListenerCount("propertychanged"), named.getListenerCount("destroyviewmodelrequested")];
    }

    it("reports the step of a move-IM screen already on top at once", () => {
        // Pushed before the context exists, so attaching happens in the constructor and not
        // through a stack event.
        panel.stack.addContent([descriptorOf(View.MoveIm)]);

        const context = create();

        expect(state(context)).toEqual([View.MoveIm, View.MoveImConversation, false, false]);
    });

    it("attaches when the screen comes on top and relays its step and selection", () => {
        const context = create();
        expect(state(context)).toEqual([View.Dock, null, null, null]);

        panel.stack.addContent([descriptorOf(View.MoveIm)]);
        // Selected on the collection, not through the context, so the report has to come from the
        // screen.
        bed.collection.setConversationMessageSelection(101);
        context.moveImSelectAll(true);
        context.moveImNext();
        context.moveImBack();

        // The first entry comes from attaching. Going next reports both flags as false before the
        // group step, and going back reports both as true before the conversation step.
        expect(seen).toEqual([
            ["step", true, View.MoveImConversation],
            ["some", true],
            ["all", true],
            ["some", false],
            ["all", false],
            ["step", true, View.MoveImSelectGroup],
            ["some", true],
            ["all", true],
            ["step", true, View.MoveImConversation],
        ]);
    });

    it("detaches silently when the screen leaves the top, and then drives it no more", () => {
        const context = create();
        panel.stack.addContent([descriptorOf(View.MoveIm)]);
        // Others may listen to the screen too, so the later check expects one listener less for
        // each event, not zero.
        const attached = listenersOnScreen();
        // Drops the step reported on attaching; what is recorded from here on belongs to the
        // detaching.
        seen.splice(0);

        panel.stack.popContent();
        context.moveImNext();
        context.moveImSelectAll(true);

        expect(seen).toEqual([]);
        expect(state(context)).toEqual([View.Dock, null, null, null]);
        // The screen still shows its first step: moveImNext no longer reached it.
        expect(bed.screen.getChild()?.getContentDescriptor().getType()).toBe(View.MoveImConversation);
        expect(listenersOnScreen()).toEqual(attached.map((count) => count - 1));
    });

    it("detaches without error when the screen on top is destroyed", () => {
        const context = create();
        panel.stack.addContent([descriptorOf(View.MoveIm)]);
        const attached = listenersOnScreen();
        seen.splice(0);

        bed.screen.destroy();
        // Fired by hand after the destruction. A context still attached would record ["some",
        // true], as the handler takes the value after the property name as the new one.
        bed.screen.fireEvent("propertychanged", bed.screen, "hasMessagesSelected", true, false);
        context.moveImNext();

        expect(seen).toEqual([]);
        expect([context.getMoveImChildViewType(), context.getHasMessagesSelected()]).toEqual([null, null]);
        expect(listenersOnScreen()).toEqual(attached.map((count) => count - 1));
    });

    it("leaves the screen it is attached to and the stack when destroyed", () => {
        // Counted before the context is made, so the same number is expected once it is gone.
        const stackListeners = panel.stack.getListenerCount("visiblecontentschanged");
        const context = create();
        panel.stack.addContent([descriptorOf(View.MoveIm)]);
        const attached = listenersOnScreen();
        seen.splice(0);

        context.destroy();
        // The second call finds no attached screen and no stack, and so passes through without
        // unsubscribing again.
        context.destroy();
        // Moves the screen itself on to the group selection. The context must neither relay this
        // nor take it back through moveImBack, which is why SelectGroup is expected below.
        bed.screen.goNext();
        context.moveImBack();
        panel.stack.popContent();

        expect(seen).toEqual([]);
        // The first value is null as well, although Dock is on the stack, because the context has
        // let go of the stack.
        expect(state(context)).toEqual([null, null, null, null]);
        expect(bed.screen.getChild()?.getContentDescriptor().getType()).toBe(View.MoveImSelectGroup);
        expect(listenersOnScreen()).toEqual(attached.map((count) => count - 1));
        expect(panel.stack.getListenerCount("visiblecontentschanged")).toBe(stackListeners);
    });
});
