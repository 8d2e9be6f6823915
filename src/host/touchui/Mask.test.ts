// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { tapAt, type Point } from "../../../test/support/pointerGestures";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { Component } from "./Component";
import { Container } from "./Container";
import { getMask, Mask, OWNER_MASK_Z_INDEX, setMasked } from "./Mask";

const SPOT: Point = [160, 300];

/**
 * Components handed to this holder are destroyed after each test, so a test leaves no mask in the
 * document for the next one to count.
 */
const made = destroyedAfterEach();

/**
 * Returns the component with its own type, so a test can make, render and keep it in one
 * expression.
 */
function rendered<T extends Component>(item: T): T {
    return made.rendered(item);
}

/**
 * Looks at descendants, so the owner's own element is not counted. The spread gives a plain array,
 * which compares directly with a list of elements, or with an empty list when there is none.
 */
function masksIn(owner: Component): Element[] {
    return [...owner.dom.querySelectorAll(".touchui-mask")];
}

describe("Mask", () => {
    it("covers its container, showing its message as text below a loading indicator", () => {
        // The angle brackets tell text from markup: parsed as markup, "<out>" would become an
        // element and the text content would read "Logging ...".
        const mask = rendered(new Mask({ message: "Logging <out>...", indicator: true }));

        // The order matters here: afterRender adds the mask's class after its super call, so it
        // comes last.
        expect([...mask.dom.classList]).toEqual(["touchui-component", "touchui-fullscreen", "touchui-mask"]);
        const message = mask.dom.querySelector(".touchui-mask-message");
        // The indicator counts as above the message because it is the earlier child. A missing
        // message element gives an empty list, which fails the comparison instead of throwing.
        expect([...(message?.children ?? [])].map((part) => part.className)).toEqual([
            "touchui-mask-indicator",
            "touchui-mask-message-text",
        ]);
        expect(mask.dom.querySelector(".touchui-mask-message-text")?.textContent).toBe("Logging <out>...");
        expect(mask.getMessage()).toBe("Logging <out>...");
    });

    it("shows no indicator unless asked, and takes a new message as text", () => {
        const mask = rendered(new Mask());

        // Called after rendering, so the new text has to reach the element already there.
        // afterRender makes that element even when the message is empty.
        mask.setMessage("Sync in <progress>");

        expect(mask.dom.querySelector(".touchui-mask-indicator")).toBeNull();
        expect(mask.dom.querySelector(".touchui-mask-message-text")?.textContent).toBe("Sync in <progress>");
    });

    it("raises tap when tapped", () => {
        const mask = rendered(new Mask());
        const taps: Component[] = [];
        mask.on("tap", (sender) => taps.push(sender));

        tapAt(mask.dom, SPOT);

        expect(taps).toEqual([mask]);
    });

    it("is made by its alias as an item, found by its item id and removed from its container", () => {
        const viewport = rendered(new Container({ fullscreen: true }));
        // The xtype resolves through the registration under "widget.mask" that Mask.ts makes when
        // it is imported.
        viewport.add({ xtype: "mask", itemId: "splashscreen", cls: "splashscreen", zIndex: 1000 });

        const splash = viewport.down("#splashscreen");
        expect(splash).toBeInstanceOf(Mask);
        expect(splash?.dom.style.getPropertyValue("z-index")).toBe("1000");
        expect(splash?.hasCls("splashscreen")).toBe(true);
        // With true the container also destroys what it removes, as the last check shows. The cast
        // holds because a null result would have failed at toBeInstanceOf.
        viewport.remove(splash as Component, true);

        expect(masksIn(viewport)).toEqual([]);
        expect(splash?.isDestroyed()).toBe(true);
    });

    describe("setMasked", () => {
        it("covers the owner with one mask above all it holds, and takes it off again", () => {
            // The item's z-index of 29 stands for a floating layer inside the owner; the mask's
            // default of 100 has to lie above it.
            const viewport = rendered(new Container({ items: [new Component({ zIndex: 29 })] }));

            const mask = setMasked(viewport, { message: "Logging out...", indicator: true });

            expect(masksIn(viewport)).toEqual([mask?.dom]);
            expect(mask?.dom.parentElement).toBe(viewport.dom);
            expect(mask?.dom.style.getPropertyValue("z-index")).toBe(String(OWNER_MASK_Z_INDEX));
            expect(viewport.hasCls("touchui-masked")).toBe(true);
            expect(getMask(viewport)).toBe(mask);
            // The mask is rendered straight into the owner's element and not added as an item, so
            // the count stays at one.
            expect(viewport.getItems()).toHaveLength(1);

            // Destroying the mask runs its destroy hook at once, so the class and the map entry
            // are gone by the time null comes back.
            expect(setMasked(viewport, false)).toBeNull();

            expect(masksIn(viewport)).toEqual([]);
            expect(mask?.isDestroyed()).toBe(true);
            expect(viewport.hasCls("touchui-masked")).toBe(false);
            expect(getMask(viewport)).toBeNull();
            // The owner no longer holds on to the mask it let go of.
            const destroyAgain = vi.spyOn(mask as Mask, "destroy");
            // The owner's hook looks up destroy on the mask when it runs, so the spy would catch a
            // hook that was left behind.
            viewport.destroy();
            expect(destroyAgain).not.toHaveBeenCalled();
        });

        it("replaces an earlier mask, and keeps a z-index the settings give", () => {
            const owner = rendered(new Container());
            const first = setMasked(owner, { message: "Sync in progress..." }) as Mask;
            // The spy still runs the real destroy, so it counts the call without stopping the
            // replacement.
            const destroyFirst = vi.spyOn(first, "destroy");

            // The settings are spread after the default, so 5 wins over 100.
            const second = setMasked(owner, { message: "Logging out...", zIndex: 5 });

            expect(first.isDestroyed()).toBe(true);
            expect(masksIn(owner)).toEqual([second?.dom]);
            expect(second?.dom.style.getPropertyValue("z-index")).toBe("5");
            owner.destroy();
            expect(second?.isDestroyed()).toBe(true);
            // The one call came from the replacement. A hook of the first mask still on the owner
            // would have made it two.
            expect(destroyFirst).toHaveBeenCalledTimes(1);
        });

        it("lets the mask go with its owner, and lets a mask destroyed by itself unmask the owner", () => {
            const owner = rendered(new Container());
            const other = rendered(new Container());
            const ownersMask = setMasked(owner, { message: "Logging out..." });
            // Empty settings still lay a mask; it takes false to unmask.
            const othersMask = setMasked(other, {});

            // The two calls test opposite directions: the owner takes its mask along, and the mask
            // releases its owner, which lives on.
            owner.destroy();
            othersMask?.destroy();

            expect(ownersMask?.isDestroyed()).toBe(true);
            expect(document.querySelectorAll(".touchui-mask")).toHaveLength(0);
            expect(other.hasCls("touchui-masked")).toBe(false);
            expect(getMask(other)).toBeNull();
            const destroyAgain = vi.spyOn(othersMask as Mask, "destroy");
            other.destroy();
            expect(destroyAgain).not.toHaveBeenCalled();
        });

        it("destroys the mask with an owner whose events are suspended", () => {
            const owner = rendered(new Container());
            const mask = setMasked(owner, { message: "Logging out..." });

            // The link between owner and mask rests on destroy hooks and not on an event listener,
            // so suspending events must not break it.
            owner.suspendEvents();
            owner.destroy();

            expect(mask?.isDestroyed()).toBe(true);
            // The release step deletes the map entry before it asks whether the owner is
            // destroyed, so the entry goes in either case.
            expect(getMask(owner)).toBeNull();
        });

        it("unmasks the owner when a mask whose events are suspended is destroyed", () => {
            const owner = rendered(new Container());
            const mask = setMasked(owner, { message: "Logging out..." }) as Mask;
            // Set before the mask is destroyed, so the direct call counts as one and the owner's
            // later destroy must add none.
            const destroyAgain = vi.spyOn(mask, "destroy");

            mask.suspendEvents();
            mask.destroy();

            expect(owner.hasCls("touchui-masked")).toBe(false);
            expect(getMask(owner)).toBeNull();
            owner.destroy();
            expect(destroyAgain).toHaveBeenCalledTimes(1);
        });

        it("masks no destroyed owner", () => {
            const owner = rendered(new Container());
            owner.destroy();

            // The owner is checked before a mask is built, so nothing is made that would then need
            // removing.
            expect(setMasked(owner, { message: "Logging out..." })).toBeNull();
            expect(document.querySelectorAll(".touchui-mask")).toHaveLength(0);
        });
    });
});
