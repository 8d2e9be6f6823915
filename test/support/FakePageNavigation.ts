import type { PageNavigation } from "../../src/host/pageNavigation";

/**
 * A page address that records every load instead of leaving the page; it also serves as the start-up's page
 * address, so the query options and the navigation read the same address. A test plays the loaded page by making
 * a new one at `navigations.at(-1)`.
 */
export class FakePageNavigation implements PageNavigation {
    public static readonly className: string = "FakePageNavigation";

    /** Each address navigated to, oldest first. */
    public readonly navigations: string[] = [];
    public reloadCount = 0;

    private readonly url: URL;

    /** @param address - the page's whole address, such as "https://Chat.Example.Test/app/index.html?device=phone". */
    public constructor(address: string) {
        this.url = new URL(address);
    }

    public getOrigin(): string {
        return this.url.origin;
    }

    public getPath(): string {
        return this.url.pathname;
    }

    public getQueryString(): string {
        return this.url.search;
    }

    public navigate(address: string): void {
        this.navigations.push(address);
    }

    public reload(): void {
        this.reloadCount += 1;
    }

    /** The one navigation made so far; throws unless there was exactly one. */
    public onlyNavigation(): string {
        if (this.navigations.length !== 1) {
            throw new Error("Expected one navigation, saw " + String(this.navigations.length) + ".");
        }
        return this.navigations[0] ?? "";
    }
}
