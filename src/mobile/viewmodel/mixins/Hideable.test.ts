// oxlint-disable typescript/no-unsafe-declaration-merging -- each host declares the members the mix-in adds to it
import { afterEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { Hideable, mixHideable, type HideableMembers } from "./Hideable";

/**
 * The interface merges with the class of the same name at type level only. It emits no code, so
 * the methods exist at run time only through the mixHideable call below the class.
 */
interface HookedScreen extends HideableMembers {}
class HookedScreen {
    public static readonly className: string = "HookedScreen";

    /**
     * Records each hook call in order. Field initializers run before the constructor body, so the
     * list is ready before the mix-in is initialized.
     */
    public readonly changes: boolean[] = [];

    public constructor() {
        this.initializeHideable();
    }

    public handleHiddenChanged(hidden: boolean): void {
        this.changes.push(hidden);
    }
}
// Has to run before the first instance is built, since the constructor calls initializeHideable,
// which the class body does not define.
mixHideable(HookedScreen);

interface PlainScreen extends HideableMembers {}
class PlainScreen {
    public static readonly className: string = "PlainScreen";

    public constructor() {
        this.initializeHideable();
    }
}
mixHideable(PlainScreen);

/**
 * Supplies an isHidden by inheritance, to show that a base's member also wins over the mix-in's.
 */
class AlwaysShownBase {
    public isHidden(): boolean {
        return false;
    }
}

interface AlwaysShownScreen extends HideableMembers {}
class AlwaysShownScreen extends AlwaysShownBase {
    public static readonly className: string = "AlwaysShownScreen";

    public constructor() {
        super();
        this.initializeHideable();
    }
}
mixHideable(AlwaysShownScreen);

describe("Hideable", () => {
    afterEach(() => {
        // The destination is set on the factory, not on a screen, so it would otherwise outlast
        // the test that installed a writer.
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts hidden and ignores a setHidden(true), logging it under the host's name", () => {
        const writer = RecordingLogWriter.install();
        const screen = new HookedScreen();
        screen.setHidden(true);
        expect(screen.isHidden()).toBe(true);
        // Initializing sets the flag directly instead of going through setHidden, so neither the
        // start nor the ignored call reaches the hook.
        expect(screen.changes).toEqual([]);
        expect(writer.texts()).toHaveLength(1);
        expect(writer.texts()[0]).toContain("HookedScreen");
        expect(writer.texts()[0]).toContain("setHidden(true) ignored, as the state is unchanged.");
    });

    // Each host starts hidden, so the first false is a real change. In the last row false and true
    // change the flag, the second true is ignored, and the final false changes it again, which
    // leaves three hook calls out of four.
    it.each([
        { calls: [false], changes: [false], hidden: false },
        { calls: [false, false], changes: [false], hidden: false },
        { calls: [false, true], changes: [false, true], hidden: true },
        { calls: [false, true, true, false], changes: [false, true, false], hidden: false },
    ])("calls the hook only on real changes: $calls", ({ calls, changes, hidden }) => {
        const screen = new HookedScreen();
        for (const call of calls) {
            screen.setHidden(call);
        }
        expect(screen.changes).toEqual(changes);
        expect(screen.isHidden()).toBe(hidden);
    });

    it("keeps state per instance", () => {
        const shown = new HookedScreen();
        const other = new HookedScreen();
        shown.setHidden(false);
        expect(shown.isHidden()).toBe(false);
        expect(other.isHidden()).toBe(true);
        expect(other.changes).toEqual([]);
    });

    it("tracks the flag for a host without a hook", () => {
        const screen = new PlainScreen();
        screen.setHidden(false);
        expect(screen.isHidden()).toBe(false);
        // The host receives the mix-in's own empty function, which lets setHidden call the hook
        // without checking for it.
        expect(PlainScreen.prototype.handleHiddenChanged).toBe(Hideable.prototype.handleHiddenChanged);
    });

    it("leaves an isHidden the host inherits in place", () => {
        const screen = new AlwaysShownScreen();
        expect(screen.isHidden()).toBe(false);
        // setHidden compares with this.isHidden(), which is the base's constant false here. The
        // call therefore counts as a change and stores the flag, yet the inherited answer stays
        // false.
        screen.setHidden(true);
        expect(screen.isHidden()).toBe(false);
    });
});
