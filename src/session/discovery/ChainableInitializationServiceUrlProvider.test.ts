import { describe, expect, it } from "vitest";
import { AbstractInitializationServiceUrlProvider } from "./AbstractInitializationServiceUrlProvider";
import { ChainableInitializationServiceUrlProvider } from "./ChainableInitializationServiceUrlProvider";

class StoredUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "StoredUrlProvider";

    public constructor(
        public url: string | null,
        private readonly configurable: boolean,
    ) {
        super();
    }

    public override getServiceUrl(): string | null {
        return this.url;
    }

    public override getNormalizedServiceUrl(): string | null {
        return this.url === null || this.url === "" ? this.url : "https://" + this.url + "/Identification/Details";
    }

    public override isConfigurable(): boolean {
        return this.configurable;
    }

    public override setServiceUrl(url: string): void {
        this.url = url;
    }
}

const PRIMARY = "managed.test";
const NEXT = "user.test";

describe("ChainableInitializationServiceUrlProvider", () => {
    // primary: the primary's URL and whether it is configurable; next: whether the fallback is configurable.
    it.each([
        { primary: PRIMARY, primaryConfigurable: false, next: true, answers: "primary", configurable: false },
        { primary: "", primaryConfigurable: false, next: true, answers: "next", configurable: true },
        { primary: null, primaryConfigurable: false, next: false, answers: "next", configurable: false },
        { primary: "", primaryConfigurable: true, next: false, answers: "primary", configurable: true },
        { primary: PRIMARY, primaryConfigurable: true, next: false, answers: "primary", configurable: true },
    ])(
        "primary URL $primary, primary configurable $primaryConfigurable, next configurable $next: $answers answers",
        ({ primary: primaryUrl, primaryConfigurable, next: nextConfigurable, answers, configurable }) => {
            const primary = new StoredUrlProvider(primaryUrl, primaryConfigurable);
            const next = new StoredUrlProvider(NEXT, nextConfigurable);
            const chain = new ChainableInitializationServiceUrlProvider({
                initializationServiceUrlProvider: primary,
                nextInitializationServiceUrlProvider: next,
            });
            const answering = answers === "primary" ? primary : next;

            expect(chain.getServiceUrl()).toBe(answering.getServiceUrl());
            expect(chain.getNormalizedServiceUrl()).toBe(answering.getNormalizedServiceUrl());
            expect(chain.isConfigurable()).toBe(configurable);
        },
    );

    it.each([
        { primaryConfigurable: true, stores: "primary" },
        { primaryConfigurable: false, stores: "next" },
    ])("stores a new URL in the $stores provider", async ({ primaryConfigurable, stores }) => {
        const primary = new StoredUrlProvider("", primaryConfigurable);
        const next = new StoredUrlProvider(NEXT, true);
        const chain = new ChainableInitializationServiceUrlProvider({
            initializationServiceUrlProvider: primary,
            nextInitializationServiceUrlProvider: next,
        });

        await chain.setServiceUrl("new.test");

        expect([primary.url, next.url]).toEqual(stores === "primary" ? ["new.test", NEXT] : ["", "new.test"]);
    });

    it("hands the caller the failure of the answering provider's write", async () => {
        const failure = new Error("Storage is full.");
        class FailingWriteProvider extends AbstractInitializationServiceUrlProvider {
            public static override readonly className: string = "FailingWriteProvider";

            public override isConfigurable(): boolean {
                return true;
            }

            public override setServiceUrl(_url: string): Promise<void> {
                return Promise.reject(failure);
            }
        }
        const primary = new FailingWriteProvider();
        const chain = new ChainableInitializationServiceUrlProvider({
            initializationServiceUrlProvider: primary,
            nextInitializationServiceUrlProvider: new StoredUrlProvider(NEXT, true),
        });

        await expect(chain.setServiceUrl("new.test")).rejects.toBe(failure);
    });

    it("falls through nested chains to the first provider that answers", () => {
        const inner = new ChainableInitializationServiceUrlProvider({
            initializationServiceUrlProvider: new StoredUrlProvider(null, false),
            nextInitializationServiceUrlProvider: new StoredUrlProvider(NEXT, true),
        });
        const outer = new ChainableInitializationServiceUrlProvider({
            initializationServiceUrlProvider: new StoredUrlProvider("", false),
            nextInitializationServiceUrlProvider: inner,
        });

        expect(outer.getNormalizedServiceUrl()).toBe("https://user.test/Identification/Details");
        expect(outer.isConfigurable()).toBe(true);
    });
});
