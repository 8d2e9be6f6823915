import { afterEach, describe, expect, it, vi } from "vitest";
import { browserPageNavigation } from "./pageNavigation";

describe("browserPageNavigation", () => {
    afterEach(() => {
        vi.unstubAllGlobals();
    });

    it("reads the page's address and loads pages through its location", () => {
        const loads: string[] = [];
        vi.stubGlobal("location", {
            origin: "https://Chat.Example.Test",
            pathname: "/Mobile/Index.html",
            search: "?device=phone",
            assign: (address: string) => loads.push("assign " + address),
            reload: () => loads.push("reload"),
        });

        browserPageNavigation.navigate("https://Chat.Example.Test/Mobile/Index.html?suppressResumption=true");
        browserPageNavigation.reload();

        expect([
            browserPageNavigation.getOrigin(),
            browserPageNavigation.getPath(),
            browserPageNavigation.getQueryString(),
        ]).toEqual(["https://Chat.Example.Test", "/Mobile/Index.html", "?device=phone"]);
        expect(loads).toEqual([
            "assign https://Chat.Example.Test/Mobile/Index.html?suppressResumption=true",
            "reload",
        ]);
    });

    it("gives empty parts and loads nothing outside a page", () => {
        vi.stubGlobal("location", undefined);

        expect(() => {
            browserPageNavigation.navigate("https://Chat.Example.Test/");
            browserPageNavigation.reload();
        }).not.toThrow();
        expect([browserPageNavigation.getOrigin(), browserPageNavigation.getPath()]).toEqual(["", ""]);
    });
});
