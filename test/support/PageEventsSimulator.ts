import type { DeviceDocumentEventName } from "../../src/host/pageEvents";

/** A key press as the debug build's key handling reads it. */
export interface SimulatedKeyPress {
    readonly ctrlKey: boolean;
    readonly keyCode: number;
    readonly charCode?: number;
}

type PageGlobals = { window?: unknown; document?: unknown };

/**
 * The page's window and document events that the bridge's plugins raise: the keyboard plugin's window events and
 * the hardware back button's document event, plus key presses. Outside a browser it puts a plain event target in
 * place of each missing global and takes it away again on `uninstall`.
 */
export class PageEventsSimulator {
    public static readonly className: string = "PageEventsSimulator";

    private readonly installed: (keyof PageGlobals)[] = [];

    public install(): this {
        const globals = globalThis as PageGlobals;
        for (const member of ["window", "document"] as const) {
            if (globals[member] === undefined) {
                globals[member] = new EventTarget();
                this.installed.push(member);
            }
        }
        return this;
    }

    public uninstall(): void {
        const globals = globalThis as PageGlobals;
        for (const member of this.installed.splice(0)) {
            delete globals[member];
        }
    }

    /** The keyboard plugin reports the on-screen keyboard with its height. */
    public keyboardShow(keyboardHeight: unknown): void {
        this.window().dispatchEvent(Object.assign(new Event("native.keyboardshow"), { keyboardHeight }));
    }

    /** The keyboard plugin reports the on-screen keyboard gone. */
    public keyboardHide(): void {
        this.window().dispatchEvent(new Event("native.keyboardhide"));
    }

    /** The hardware back button is pressed. */
    public pressBackButton(): void {
        this.document().dispatchEvent(new Event("backbutton"));
    }

    /** The bridge raises one of its device document events ("deviceready", "pause", "resume", ...). */
    public deviceEvent(eventName: DeviceDocumentEventName): void {
        this.document().dispatchEvent(new Event(eventName));
    }

    /** A key is pressed while the page has focus. */
    public keyPress(press: SimulatedKeyPress): void {
        const event = Object.assign(new Event("keypress"), { charCode: 0, ...press });
        this.document().dispatchEvent(event);
    }

    private window(): EventTarget {
        return (globalThis as PageGlobals).window as EventTarget;
    }

    private document(): EventTarget {
        return (globalThis as PageGlobals).document as EventTarget;
    }
}
