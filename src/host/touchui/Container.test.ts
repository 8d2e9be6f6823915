// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { Container, type ContainerConfig } from "./Container";
import { findNativeScrollingElement } from "./scrolling";
import { widgetRegistry } from "./WidgetRegistry";

/**
 * Being a Container subclass, a panel has to answer to both the "panel" and the "container" kind;
 * the lookup tests depend on that.
 */
class Panel extends Container {
    public static override readonly kind: string = "panel";
}

/**
 * Extends Component directly, so unlike Panel it holds no items and a "container" selector passes
 * it by.
 */
class Button extends Component {
    public static override readonly kind: string = "button";
}

class Label extends Component {
    public static override readonly kind: string = "label";
}

/**
 * Only containers made by the helper below are listed. Their items need no entry, since a
 * container destroys the items it still holds.
 */
let made: Component[] = [];

/**
 * Configured items are added inside the constructor, so their activation is over before a caller
 * can attach a listener. The container is listed before it is rendered, so a render that throws
 * still leaves it to the cleanup.
 */
function container(config: ContainerConfig = {}): Container {
    const result = new Container(config);
    made.push(result);
    result.render(document.body);
    return result;
}

/** Every "activeitemchange" of the container, as [container, new item id, old item id]. */
function recordActiveItemChanges(target: Container): unknown[] {
    const seen: unknown[] = [];
    // Ids are read while the event is raised. The new item is null when the active one was
    // removed, the old one when an initial index has just found its item.
    target.on("activeitemchange", (sender, newItem, oldItem) =>
        seen.push([sender, newItem?.getItemId() ?? null, oldItem?.getItemId() ?? null]),
    );
    return seen;
}

function visibleItemIds(target: Container): string[] {
    return target
        .getItems()
        .filter((item) => !item.isHidden())
        .map((item) => item.getItemId());
}

beforeEach(() => {
    // Installed before a test creates components, so timers they start land on the fake clock and
    // do not run by themselves.
    vi.useFakeTimers();
});

afterEach(() => {
    // Tests may have destroyed their container already; a second destroy has to be harmless. After
    // a failed destroy the item list is already empty, so the failing item is not tried again.
    for (const item of made) {
        item.destroy();
    }
    made = [];
    // Comes after the destroy loop, so timers cancelled during destruction are still cancelled on
    // the clock that issued them.
    vi.useRealTimers();
    document.body.innerHTML = "";
});

describe("Container", () => {
    describe("card layout", () => {
        it("setActiveItem(1) raises activeitemchange(container, item 1, item 0) once and shows item 1 only", () => {
            const cards = container({
                layout: "card",
                items: [
                    new Component({ itemId: "composeMessageInput" }),
                    new Component({ itemId: "composeLinkInput" }),
                ],
            });
            // By now the first item has taken index 0 and the second was hidden, so the record
            // starts empty.
            const changes = recordActiveItemChanges(cards);
            expect(visibleItemIds(cards)).toEqual(["composeMessageInput"]);

            // The new card is stored as active before it is shown, so the notice that it was shown
            // finds nothing left to change and no second event follows.
            cards.setActiveItem(1);
            // Returns early because the item is already active: no show, no hide, no event.
            cards.setActiveItem(1);

            expect(changes).toEqual([[cards, "composeLinkInput", "composeMessageInput"]]);
            expect(cards.getActiveItem()).toBe(cards.getComponent("composeLinkInput"));
            expect(visibleItemIds(cards)).toEqual(["composeLinkInput"]);
            expect(cards.getComponent(0)?.hasCls("touchui-hidden")).toBe(true);
        });

        it("starts at an index, takes the first card added at it, and keeps later cards hidden without a hide", () => {
            const cards = container({ itemId: "contentContainer", layout: "card" });
            const changes = recordActiveItemChanges(cards);
            const dock = new Component({ itemId: "dock" });
            const conversation = new Component({ itemId: "conversation" });
            const hides: string[] = [];
            // Attached before the card is added, so it would catch the hide that adding performs.
            // That hide runs with the card's events suspended, and resuming them does not deliver
            // it later.
            conversation.on("hide", (sender) => hides.push(sender.getItemId()));
            // With no items yet, the active item is still the number 0, not null.
            expect(cards.getActiveItem()).toBe(0);

            // Laid-out item 0 is now dock, so the number is replaced by the component and the
            // change reports no old item. From then on, further cards take the hiding branch.
            cards.add(dock);
            cards.add(conversation);

            expect(changes).toEqual([[cards, "dock", null]]);
            expect(visibleItemIds(cards)).toEqual(["dock"]);
            expect(hides).toEqual([]);
            cards.setActiveItem(conversation);
            expect(visibleItemIds(cards)).toEqual(["conversation"]);
        });

        it("makes a card that is shown the active card, so a hide under suspended events is not heard", () => {
            const message = new Component({ itemId: "composeMessageInput" });
            const link = new Component({ itemId: "composeLinkInput" });
            const composeMessage = container({ layout: "card", items: [message, link] });
            const changes = recordActiveItemChanges(composeMessage);
            const hides: string[] = [];
            message.on("hide", (sender) => hides.push(sender.getItemId()));

            // Silences the container only. The message card still raises its own "hide", which
            // accounts for the one entry in hides.
            composeMessage.suspendEvents();
            message.hide();
            composeMessage.resumeEvents();
            // Hiding a card does not change the active item, so message is still active here and
            // is reported as the old one. It gets hidden again during the switch, but being hidden
            // already it raises no second "hide".
            link.show();

            expect(changes).toEqual([[composeMessage, "composeLinkInput", "composeMessageInput"]]);
            expect(hides).toEqual(["composeMessageInput"]);
            expect(visibleItemIds(composeMessage)).toEqual(["composeLinkInput"]);
        });
    });

    describe("active item of other layouts", () => {
        it("records the active item and leaves showing and hiding to the listener", () => {
            const viewport = container({ layout: "fit" });
            const app = new Component({ itemId: "app" });
            const main = new Component({ itemId: "main", hidden: true });
            const changes = recordActiveItemChanges(viewport);

            viewport.add(app);
            // main has no parent yet, so it is added first, at index 1. Adding it raises nothing
            // because app is already active; the switch afterwards raises main with app as the old
            // item.
            viewport.setActiveItem(main);

            expect(changes).toEqual([
                [viewport, "app", null],
                [viewport, "main", "app"],
            ]);
            expect(viewport.indexOf(main)).toBe(1);
            // Only a card layout calls show and hide on a change, so the hidden setting survives
            // activation.
            expect(main.isHidden()).toBe(true);
        });

        it("has no active item once the active one is removed, and raises the change once", () => {
            const viewport = container({ layout: "fit", items: [new Component({ itemId: "app" })] });
            const changes = recordActiveItemChanges(viewport);
            const app = viewport.getComponent("app") as Component;

            viewport.removeAll();
            // The list is empty, so index 0 finds no item and the call returns before raising
            // anything.
            viewport.setActiveItem(0);

            expect(changes).toEqual([[viewport, null, "app"]]);
            expect(viewport.getActiveItem()).toBeNull();
            // Without the destroy argument an item is only detached: it loses its parent and its
            // place in the page but stays usable.
            expect(app.isDestroyed()).toBe(false);
            expect(app.dom.isConnected).toBe(false);
            expect(app.getParent()).toBeNull();
        });
    });

    describe("items", () => {
        it("puts laid-out items into its inner element in order, with the layout's classes there", () => {
            const box = container({
                layout: { type: "vbox", align: "center", pack: "justify" },
                items: [new Component({ itemId: "first" }), new Component({ itemId: "second", flex: 1 })],
            });
            // Added after rendering, so it is placed at once, while the first two were placed
            // during rendering. The order check below covers both paths.
            box.add(new Component({ itemId: "third" }));

            const inner = box.getInnerElement();
            expect([...inner.classList]).toEqual([
                "touchui-inner",
                "touchui-layout-vbox",
                "touchui-align-center",
                "touchui-pack-justify",
            ]);
            expect([...inner.children]).toEqual(box.getItems().map((item) => item.dom));
            expect(box.hasCls("touchui-container")).toBe(true);
            expect(box.getComponent(1)?.dom.style.getPropertyValue("flex-grow")).toBe("1");
        });

        it("wraps its body for docked items, which follow the body so that the body scrolls", () => {
            const input = container({
                cls: "native-scrollable",
                layout: "vbox",
                items: [
                    new Component({ itemId: "messageInputEditor" }),
                    new Container({ itemId: "bottomToolbar", docked: "bottom" }),
                    new Container({ itemId: "topToolbar", docked: "top" }),
                ],
            });

            const dock = input.dom.firstElementChild as HTMLElement;
            const body = dock.firstElementChild as HTMLElement;
            expect(input.dom.children).toHaveLength(1);
            // The first docked item, at the bottom, creates the wrapper and so sets its direction;
            // the top one reuses it.
            expect([...dock.classList]).toEqual(["touchui-dock", "touchui-dock-vertical"]);
            expect(body.classList.contains("touchui-dock-vertical-body")).toBe(true);
            expect(body.firstElementChild).toBe(input.getInnerElement());
            // Skips the body. The toolbars stand in the order they were added, bottom before top,
            // as their side is expressed by class and not by position in the page.
            expect([...dock.children].slice(1)).toEqual([
                input.getComponent("bottomToolbar")?.dom,
                input.getComponent("topToolbar")?.dom,
            ]);
            expect(input.getComponent("topToolbar")?.hasCls("touchui-docked-top")).toBe(true);
            expect(findNativeScrollingElement(input.dom)).toBe(body);
        });

        it("moves an item out of the container it was in", () => {
            const first = container();
            const second = container();
            const item = first.add(new Component({ itemId: "moved" }));

            // Adding takes the item out of first without destroying it. The repeated call finds
            // the parent already right and returns, so there is no duplicate.
            second.add(item);
            second.add(item);

            expect(first.getItems()).toEqual([]);
            expect(second.getItems()).toEqual([item]);
            expect(item.getParent()).toBe(second);
            expect(item.dom.parentElement).toBe(second.getInnerElement());
        });

        it("makes items declared by widget alias from the registry", () => {
            widgetRegistry.define("widget.qv-testbutton", Button);

            // The alias is looked up with "widget." put in front, giving "widget.qv-testbutton";
            // the remaining settings go to the widget.
            const toolbar = container({
                items: [{ xtype: "qv-testbutton", name: "btnMoveImNext", cls: "next-button" }],
            });

            const button = toolbar.down("button[name=btnMoveImNext]");
            expect(button).toBeInstanceOf(Button);
            expect(button?.hasCls("next-button")).toBe(true);
        });

        it("removes and destroys an item when asked to", () => {
            const panel = container();
            const item = panel.add(new Component());

            expect(panel.remove(item, true)).toBe(item);
            // The item is no longer in the list, so the result is null and nothing is destroyed
            // twice.
            expect(panel.remove(item)).toBeNull();
            expect(item.isDestroyed()).toBe(true);
        });
    });

    describe("lookup", () => {
        // Two items share the name "description", a label inside the panel and a top-level
        // container, so kind or type has to tell them apart.
        function panelView(): Container {
            return container({
                items: [
                    new Panel({
                        itemId: "error",
                        items: [new Label({ name: "description" }), new Button({ name: "retryButton" })],
                    }),
                    new Container({
                        itemId: "contentWrapperContainer",
                        items: [new Container({ itemId: "contentContainer" }), new Button({ itemId: "retry2" })],
                    }),
                    new Container({ name: "description" }),
                ],
            });
        }

        it.each([
            { selector: "#contentContainer", found: "contentContainer" },
            { selector: "button[name=retryButton]", found: "retryButton" },
            { selector: "button[name='retryButton']", found: "retryButton" },
            { selector: "label[name=description]", found: "description" },
            { selector: "container[name=description]", found: "description" },
            { selector: "panel", found: "error" },
            { selector: "button#retry2", found: "retry2" },
            { selector: "button[name=cancelButton]", found: null },
        ])("finds $selector", ({ selector, found }) => {
            const view = panelView();

            const item = view.down(selector);

            // The name wins over the item id, so the expected value is a name for named items and
            // an item id for the rest.
            expect(item === null ? null : (item.getName() ?? item.getItemId())).toBe(found);
        });

        it("tells kinds apart by class, a panel being a container too", () => {
            const view = panelView();

            // A parent comes before its items: the panel, then the wrapper, then the container
            // inside it. The last one was given no item id, so its id is read back through a
            // query.
            expect(view.query("container").map((item) => item.getItemId())).toEqual([
                "error",
                "contentWrapperContainer",
                "contentContainer",
                view.query("container[name=description]")[0]?.getItemId(),
            ]);
            expect(view.down("label[name=description]")?.isKind("container")).toBe(false);
            // The label matches the selector first, but the type check rejects it and the search
            // goes on to the container.
            expect(view.down("[name=description]", Container)?.isKind("container")).toBe(true);
            // Looks at direct items only, whereas the nested container is found by down.
            expect(view.getComponent("contentContainer")).toBeNull();
        });

        // Every part of the pattern is optional, so an empty selector needs its own check. "#"
        // lacks an id, only the name attribute is accepted, and a space between two kinds is not
        // supported.
        it.each(["", "#", "button[title=x]", "a b"])("refuses the selector %j", (selector) => {
            expect(() => panelView().down(selector)).toThrow("is not a component selector");
        });
    });

    describe("destroy", () => {
        it("destroys its items once, last added first, without raising activeitemchange", () => {
            const order: string[] = [];
            const items = ["first", "second"].map((itemId) => {
                const item = new Component({ itemId });
                item.on("destroy", (sender) => order.push(sender.getItemId()));
                return item;
            });
            const cards = container({ layout: "card", items });
            const changes = recordActiveItemChanges(cards);
            // The container was given no item id, and the expected order relies on its item id
            // then equalling its id.
            cards.on("destroy", (sender) => order.push(sender.getItemId() === cards.getId() ? "container" : "?"));

            cards.destroy();
            cards.destroy();

            expect(order).toEqual(["container", "second", "first"]);
            // Destroying clears the active item directly instead of going through remove, which
            // would have raised a change.
            expect(changes).toEqual([]);
            expect(cards.getItems()).toEqual([]);
            expect(document.body.children).toHaveLength(0);
        });

        it("destroys every item when one fails, and passes the failure on", () => {
            const failing = new Component({ itemId: "failing" });
            failing.on("destroy", () => {
                throw new Error("Binding failed");
            });
            const survivor = new Component({ itemId: "survivor" });
            // failing is added last and so destroyed first; survivor shows that the loop carries
            // on after the error.
            const view = container({ items: [survivor, failing] });

            // A single failure is thrown again unchanged, after the container's own teardown,
            // which is why its element has left the page. Several would arrive as one
            // AggregateError.
            expect(() => view.destroy()).toThrow("Binding failed");
            expect(survivor.isDestroyed()).toBe(true);
            expect(view.dom.isConnected).toBe(false);
        });
    });
});
