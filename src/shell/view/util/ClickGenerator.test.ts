// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { ClickGenerator, type ForwardedClickEvent } from "./ClickGenerator";

/**
 * The screen coordinates are offset by 5 and 7, so a mix-up of screen and client values or of the
 * axes shows: 31, 47 on the client becomes 36, 54 on the screen.
 */
function pointerUp(pointerType: string, clientX: number, clientY: number): PointerEvent {
    return new PointerEvent("pointerup", { pointerType, clientX, clientY, screenX: clientX + 5, screenY: clientY + 7 });
}

function recordClicks(element: Element): ForwardedClickEvent[] {
    const clicks: ForwardedClickEvent[] = [];
    // Listening on the document rather than the element means a click is recorded only when it
    // bubbles. The listener goes with the first click, so the array holds at most one.
    element.ownerDocument.addEventListener("click", (event) => clicks.push(event as unknown as ForwardedClickEvent), {
        once: true,
    });
    return clicks;
}

describe("ClickGenerator", () => {
    afterEach(() => {
        document.body.innerHTML = "";
    });

    it("dispatches a bubbling, cancelable, marked click at the lifted touch on the element's node", () => {
        const button = document.body.appendChild(document.createElement("div"));
        const clicks = recordClicks(button);

        // A pointer event has no changed touches, so the generator falls back on the pointer type:
        // "touch" makes the event itself the source of the coordinates.
        new ClickGenerator().generateClickEvent({ dom: button }, { srcEvent: pointerUp("touch", 31, 47) });

        expect(clicks).toHaveLength(1);
        const [click] = clicks;
        expect(click).toBeInstanceOf(MouseEvent);
        expect(click?.target).toBe(button);
        // An event's properties are getters on its prototype, so they are copied into a plain
        // object that `toEqual` can compare.
        expect({
            type: click?.type,
            bubbles: click?.bubbles,
            cancelable: click?.cancelable,
            detail: click?.detail,
            clientX: click?.clientX,
            clientY: click?.clientY,
            screenX: click?.screenX,
            screenY: click?.screenY,
            button: click?.button,
            ctrlKey: click?.ctrlKey,
            relatedTarget: click?.relatedTarget,
            forwardedTouchEvent: click?.forwardedTouchEvent,
        }).toEqual({
            type: "click",
            bubbles: true,
            cancelable: true,
            detail: 1,
            clientX: 31,
            clientY: 47,
            screenX: 36,
            screenY: 54,
            button: 0,
            ctrlKey: false,
            relatedTarget: null,
            forwardedTouchEvent: true,
        });
    });

    it("takes the first changed touch of a touch event", () => {
        const button = document.body.appendChild(document.createElement("div"));
        const clicks = recordClicks(button);
        // A plain object is enough here, as only `changedTouches` is read from it. The second
        // touch has 90 everywhere, so taking the wrong one would show.
        const touchEnd = {
            changedTouches: [
                { clientX: 3, clientY: 4, screenX: 5, screenY: 6 },
                { clientX: 90, clientY: 90, screenX: 90, screenY: 90 },
            ],
        } as unknown as Event;

        new ClickGenerator().generateClickEvent({ dom: button }, { srcEvent: touchEnd });

        expect(clicks.map((click) => [click.clientX, click.clientY, click.screenX, click.screenY])).toEqual([
            [3, 4, 5, 6],
        ]);
    });

    // Each case differs from a working tap in one point. The mouse tap has a node but yields no
    // changed touch; the absent node comes with a valid touch, yet the generator returns before
    // looking at it.
    it.each([
        { case: "a mouse tap", dom: "element", pointerType: "mouse" },
        { case: "an absent node", dom: null, pointerType: "touch" },
    ])("forwards nothing for $case", ({ dom, pointerType }) => {
        const button = document.body.appendChild(document.createElement("div"));
        const clicks = recordClicks(button);

        new ClickGenerator().generateClickEvent(
            { dom: dom === null ? null : button },
            { srcEvent: pointerUp(pointerType, 1, 2) },
        );

        expect(clicks).toEqual([]);
    });
});
