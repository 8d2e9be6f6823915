export interface ActiveElementManagerOptions {
    /** The document whose focused element loses the focus; the page's by default. */
    document?: Document;
}

/** Takes the focus away from the focused element, which closes the on-screen keyboard. */
export class ActiveElementManager {
    public static readonly className: string = "ActiveElementManager";

    private readonly page: Document | undefined;

    public constructor(options: ActiveElementManagerOptions = {}) {
        this.page = options.document;
    }

    /** Removes the focus from the document's focused element; does nothing when no element has it. */
    public blurActiveElement(): void {
        const page = this.page ?? document;
        const active = page.activeElement;
        // With nothing focused the document reports its body (or nothing at all).
        if (active === null || active === page.body || active === page.documentElement) {
            return;
        }
        if (typeof (active as Partial<HTMLOrSVGElement>).blur === "function") {
            (active as unknown as HTMLOrSVGElement).blur();
        }
    }
}
