// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { getTouchManager, TouchManager } from "./TouchManager";

interface Box {
    scrollTop?: number;
    scrollHeight?: number;
    clientHeight?: number;
    /** The rendered height, borders and scroll bars included; the client height by default. */
    offsetHeight?: number;
    scrollWidth?: number;
    clientWidth?: number;
}

/** jsdom lays nothing out: give the element sizes, and a scroll top clamped the way a browser clamps it. */
function giveBox(element: Element, box: Box): void {
    const scrollHeight = box.scrollHeight ?? 0;
    const clientHeight = box.clientHeight ?? 0;
    let scrollTop = box.scrollTop ?? 0;
    Object.defineProperties(element, {
        scrollHeight: { value: scrollHeight },
        clientHeight: { value: clientHeight },
        offsetHeight: { value: box.offsetHeight ?? clientHeight },
        scrollWidth: { value: box.scrollWidth ?? 0 },
        clientWidth: { value: box.clientWidth ?? 0 },
        scrollTop: {
            get: () => scrollTop,
            set: (value: number) => {
                scrollTop = Math.min(Math.max(value, 0), Math.max(scrollHeight - clientHeight, 0));
            },
        },
    });
}

/** Dispatches a touch event that bubbles to the window; jsdom has no Touch, so the lists are plain arrays. */
function touch(type: string, target: Element, options: { pageY?: number; fingers?: number } = {}): Event {
    const point = { pageY: options.pageY ?? 0, target };
    const event = new Event(type, { bubbles: true, cancelable: true });
    const fingers = type === "touchend" ? 0 : (options.fingers ?? 1);
    Object.defineProperty(event, "touches", { value: Array.from({ length: fingers }, () => point) });
    Object.defineProperty(event, "changedTouches", { value: [point] });
    target.dispatchEvent(event);
    return event;
}

function byId(id: string): HTMLElement {
    return document.getElementById(id) as HTMLElement;
}

describe("TouchManager", () => {
    let manager: TouchManager;

    beforeEach(() => {
        document.body.className = "";
        document.body.innerHTML = `
            <div id="List" class="native-scrollable">
                <div id="ListInner" class="touchui-inner"><div id="Row">row</div></div>
            </div>
            <div id="Docked" class="native-scrollable">
                <div id="DockBody" class="touchui-dock-vertical-body"><span id="DockRow">row</span></div>
            </div>
            <div id="Editor" contenteditable="true"><p id="EditorLine">text</p></div>
            <div id="Plain"><button id="Send">Send</button><input id="Name" /></div>`;
        manager = new TouchManager();
    });

    afterEach(() => {
        manager.disable();
    });

    it.each([
        [true, "touch-enabled", "touch-disabled"],
        [false, "touch-disabled", "touch-enabled"],
    ])("init with touch %s and handlers off marks the body %s and subscribes nothing", (hasTouch, mark, other) => {
        manager.init(false, hasTouch);

        expect(document.body.classList.contains(mark)).toBe(true);
        expect(document.body.classList.contains(other)).toBe(false);
        expect(manager.isEnabled()).toBe(false);
        touch("touchstart", byId("Plain"));
        expect(touch("touchmove", byId("Plain"), { pageY: 10 }).defaultPrevented).toBe(false);
    });

    it("a second init changes the mark and binds no new handlers, so disable removes all of them", () => {
        manager.init(true, false);
        manager.init(true, true);
        manager.enable();
        expect(manager.isEnabled()).toBe(true);
        expect(document.body.className).toBe("touch-enabled");
        expect(touch("touchmove", byId("Plain"), { pageY: 10 }).defaultPrevented).toBe(true);

        manager.disable();

        expect(manager.isEnabled()).toBe(false);
        expect(touch("touchmove", byId("Plain"), { pageY: 20 }).defaultPrevented).toBe(false);
    });

    it.each([
        ["at the top", "Row", "ListInner", { scrollTop: 0, scrollHeight: 500, clientHeight: 100 }, 1],
        ["at the bottom", "Row", "ListInner", { scrollTop: 400, scrollHeight: 500, clientHeight: 100 }, 399],
        ["in the middle", "Row", "ListInner", { scrollTop: 200, scrollHeight: 500, clientHeight: 100 }, 200],
        ["on content that does not overflow", "Row", "ListInner", { scrollHeight: 100, clientHeight: 100 }, 0],
        // Nudged to 1 by the top test; the bottom test still sees 0 + 100 < 101 and leaves it there.
        ["one pixel from both ends", "Row", "ListInner", { scrollTop: 0, scrollHeight: 101, clientHeight: 100 }, 1],
        // Rendered 100 high but 80 inside: 400 + 100 reaches the end, 400 + 80 would not.
        [
            "at the bottom by its rendered height",
            "Row",
            "ListInner",
            { scrollTop: 400, scrollHeight: 500, clientHeight: 80, offsetHeight: 100 },
            399,
        ],
        ["at the top of a dock body", "DockRow", "DockBody", { scrollTop: 0, scrollHeight: 300, clientHeight: 50 }, 1],
        ["at the top of an editor", "EditorLine", "Editor", { scrollTop: 0, scrollHeight: 300, clientHeight: 50 }, 1],
    ])("a touch start %s leaves the scroll top at the expected value", (_case, targetId, scrollerId, box, expected) => {
        giveBox(byId(scrollerId), box);
        manager.init(true, true);

        touch("touchstart", byId(targetId), { pageY: 100 });

        expect(byId(scrollerId).scrollTop).toBe(expected);
    });

    it.each([
        ["a two-finger move in a list that can scroll", "Row", 2, 150, 80, true],
        ["a move outside every scrollable view and editable element", "Plain", 1, 150, 80, true],
        ["a move on a button outside the views", "Send", 1, 150, 80, true],
        ["a one-finger move in a list that can scroll", "Row", 1, 150, 80, false],
        ["a move with decreasing page Y at scroll top 0", "Row", 1, 0, 80, true],
        ["a move with increasing page Y at scroll top 0", "Row", 1, 0, 120, false],
        ["a move with increasing page Y at the bottom", "Row", 1, 400, 120, true],
        ["a move inside an editor that can scroll", "EditorLine", 1, 150, 80, false],
    ])("%s: prevented %s", (_case, targetId, fingers, scrollTop, pageY, prevented) => {
        const box = { scrollHeight: 500, clientHeight: 100 };
        giveBox(byId("ListInner"), box);
        giveBox(byId("Editor"), box);
        manager.init(true, true);
        touch("touchstart", byId(targetId), { pageY: 100 });
        byId("ListInner").scrollTop = scrollTop;
        byId("Editor").scrollTop = scrollTop;

        expect(touch("touchmove", byId(targetId), { pageY, fingers }).defaultPrevented).toBe(prevented);
    });

    it.each([
        ["does not overflow vertically", { scrollTop: 0, scrollHeight: 100, clientHeight: 100 }, 90, false],
        ["overflows vertically but is at the top for an upward move", { scrollTop: 0 }, 90, false],
        ["overflows vertically but is at the bottom for a downward move", { scrollTop: 400 }, 110, false],
        ["overflows only vertically, at the top for an upward move", { scrollTop: 0, scrollWidth: 100 }, 90, true],
    ])("a content that overflows sideways and %s: prevented %s", (_case, box, pageY, prevented) => {
        giveBox(byId("ListInner"), {
            scrollHeight: 500,
            clientHeight: 100,
            scrollWidth: 400,
            clientWidth: 100,
            ...box,
        });
        manager.init(true, true);
        touch("touchstart", byId("Row"), { pageY: 100 });
        // The touch start nudged it off its end; put it back where the case wants it.
        byId("ListInner").scrollTop = box.scrollTop;

        expect(touch("touchmove", byId("Row"), { pageY }).defaultPrevented).toBe(prevented);
    });

    it("destroy gives the touch events back", () => {
        manager.init(true, true);
        expect(touch("touchmove", byId("Plain"), { pageY: 10 }).defaultPrevented).toBe(true);

        manager.destroy();
        manager.destroy();

        expect(manager.isEnabled()).toBe(false);
        expect(touch("touchmove", byId("Plain"), { pageY: 20 }).defaultPrevented).toBe(false);
        expect(document.body.className).toBe("touch-enabled");
    });

    it("a tap on a button focuses it and is not prevented at touch end; a moved touch is", () => {
        giveBox(byId("ListInner"), { scrollTop: 200, scrollHeight: 500, clientHeight: 100 });
        manager.init(true, true);

        touch("touchstart", byId("Send"));
        expect(document.activeElement).toBe(byId("Send"));
        expect(touch("touchend", byId("Send")).defaultPrevented).toBe(false);

        touch("touchstart", byId("Row"), { pageY: 100 });
        expect(touch("touchmove", byId("Row"), { pageY: 90 }).defaultPrevented).toBe(false);
        expect(touch("touchend", byId("Row"), { pageY: 90 }).defaultPrevented).toBe(true);

        touch("touchstart", byId("Send"));
        expect(touch("touchend", byId("Send")).defaultPrevented).toBe(false);
    });

    it("holds a touch on an input: focuses it and prevents its moves until the touch ends", () => {
        giveBox(byId("ListInner"), { scrollTop: 200, scrollHeight: 500, clientHeight: 100 });
        manager.init(true, true);

        touch("touchstart", byId("Name"));
        expect(document.activeElement).toBe(byId("Name"));
        // Over a list that could scroll, the move is still prevented while the input is held.
        expect(touch("touchmove", byId("Row"), { pageY: 10 }).defaultPrevented).toBe(true);
        touch("touchend", byId("Row"));

        touch("touchstart", byId("Row"), { pageY: 100 });
        expect(touch("touchmove", byId("Row"), { pageY: 90 }).defaultPrevented).toBe(false);
    });

    it("the page's manager is made on first use, so it logs to a writer installed after the import", () => {
        const writer = RecordingLogWriter.install();

        const pageManager = getTouchManager();
        pageManager.init(false, true);

        expect(getTouchManager()).toBe(pageManager);
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(/TouchManager.*Initializing: handlers false, touch true\.$/),
        );
        pageManager.destroy();
    });
});
