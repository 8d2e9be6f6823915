import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import type { PageAddress } from "./pageAddress";
import { QueryStringOptions } from "./QueryStringOptions";

/** A page whose query the test changes between reads. */
class TestPage implements PageAddress {
    public static readonly className: string = "TestPage";

    public constructor(public query: string) {}

    public getQueryString(): string {
        return this.query;
    }

    public getOrigin(): string {
        return "https://Page.Example:8443";
    }
}

function optionsOver(query: string): QueryStringOptions {
    return new QueryStringOptions({ pageAddress: new TestPage(query) });
}

describe("QueryStringOptions", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        { query: "?suppressResumption=0", set: true },
        { query: "?suppressResumption=false", set: true },
        { query: "?suppressResumption=", set: false },
        { query: "?suppressResumption", set: false },
        { query: "", set: false },
    ])("counts the flag in '$query' as set: $set", ({ query, set }) => {
        expect(optionsOver(query).shouldSuppressResumption()).toBe(set);
    });

    it.each([
        { query: "?localTimeOffset=12ab", offset: 12 },
        { query: "?localTimeOffset=-3600000", offset: -3600000 },
        { query: "?localTimeOffset=ab12", offset: 0 },
        { query: "?localTimeOffset=", offset: 0 },
        { query: "?device=phone", offset: 0 },
    ])("reads the local time offset of '$query' as $offset", ({ query, offset }) => {
        expect(optionsOver(query).getLocalTimeOffset()).toBe(offset);
    });

    it.each([
        { query: "?chatId=Grp-7Ab&chatType=1", launch: { chatId: "Grp-7Ab", chatType: 1 } },
        { query: "?chatId=Grp-7Ab&chatType=2x", launch: { chatId: "Grp-7Ab", chatType: 2 } },
        { query: "?chatId=Grp-7Ab&chatType=word", launch: null },
        { query: "?chatId=&chatType=1", launch: null },
        { query: "?chatId=Grp-7Ab", launch: null },
    ])("reads the simulated notification of '$query'", ({ query, launch }) => {
        expect(optionsOver(query).getRemoteInvocationNotification()).toEqual(launch);
    });

    it("reads every text option percent-decoded, empty ones as none, from the query as it is now", () => {
        const page = new TestPage(
            "?device=tablet&deviceId=Dev%2D9Zq&logOnName=Ann%40Corp.Example&locale=&profile=AndroidTablet" +
                "&pushToken=Tk%2B1&serverVersion=8.2&serverUrl=https%3A%2F%2FChat.Example%2Fx%3Fa%3D1",
        );
        const options = new QueryStringOptions({ pageAddress: page });

        expect([
            options.getDevice(),
            options.getDeviceId(),
            options.getAutoConfiguredLogOnName(),
            options.getLocale(),
            options.getProfile(),
            options.getPushToken(),
            options.getServerVersion(),
            options.getServerUrl(),
        ]).toEqual([
            "tablet",
            "Dev-9Zq",
            "Ann@Corp.Example",
            null,
            "AndroidTablet",
            "Tk+1",
            "8.2",
            "https://Chat.Example/x?a=1",
        ]);
        page.query = "?locale=de&forceTutorial=1&disablePush=yes&notConfigured=0";
        expect([
            options.getDevice(),
            options.getLocale(),
            options.shouldForceTutorial(),
            options.isPushDisabled(),
            options.shouldSimulateNoConfiguration(),
        ]).toEqual([null, "de", true, true, true]);
    });

    it("takes the first of a repeated name and the rest of a pair after its first '='", () => {
        const options = optionsOver("?serverUrl=https://A.Example/?x=1&serverUrl=https://B.Example");

        expect(options.getServerUrl()).toBe("https://A.Example/?x=1");
    });

    it("skips a pair that cannot be percent-decoded with one log line naming only its position", () => {
        const options = optionsOver("?serverUrl=https://Ann:Pw%E0@Chat.Example&profile=androidphone&device=phone");

        expect([options.getServerUrl(), options.getProfile()]).toEqual([null, "androidphone"]);
        expect(writer.texts().filter((line) => line.includes("QueryStringOptions"))).toEqual([
            expect.stringMatching(/Skipping page query pair 1 as it cannot be percent-decoded\.$/),
            expect.stringMatching(/Skipping page query pair 1 as it cannot be percent-decoded\.$/),
        ]);
        expect(writer.texts().filter((line) => line.includes("Pw") || line.includes("Ann"))).toEqual([]);
    });

    describe("getPageReloadQueryStringParams", () => {
        it.each([
            {
                case: "a device page",
                query: "?device=phone",
                params: { suppressResumption: true },
            },
            {
                case: "a debug page with every option",
                query:
                    "?logOnName=Ann&deviceId=Dev-1&locale=de&localTimeOffset=5&serverVersion=8&pushToken=Tk" +
                    "&chatId=C1&chatType=1&disablePush=1&notConfigured=1&forceTutorial=1&serverUrl=https%3A%2F%2FX" +
                    "&suppressResumption=&profile=AndroidPhone",
                params: {
                    suppressResumption: true,
                    profile: "AndroidPhone",
                    serverUrl: "https://X",
                    logOnName: "Ann",
                },
            },
            {
                case: "empty carried options",
                query: "?serverUrl=&logOnName",
                params: { suppressResumption: true, serverUrl: "", logOnName: "" },
            },
        ])("carries only the reload's options, in order, for $case", ({ query, params }) => {
            const reload = optionsOver(query).getPageReloadQueryStringParams();

            expect(Object.entries(reload)).toEqual(Object.entries(params));
        });

        it("returns a new record on every call", () => {
            const options = optionsOver("?profile=androidphone");
            const first = options.getPageReloadQueryStringParams();
            first.profile = "changed";

            expect(options.getPageReloadQueryStringParams()).toEqual({
                suppressResumption: true,
                profile: "androidphone",
            });
        });
    });

    describe("the debug password", () => {
        it("comes from setPassword only, never from the query, the reload query or a log line", () => {
            const options = optionsOver("?password=Qry-Pw1&profile=androidphone");
            expect(options.getPassword()).toBeNull();

            options.setPassword("S3cret-Pw");

            expect(options.getPassword()).toBe("S3cret-Pw");
            expect(JSON.stringify(options.getPageReloadQueryStringParams())).not.toContain("S3cret-Pw");
            expect(writer.texts()).toEqual([expect.stringMatching(/Set the debug password\.$/)]);
            options.setPassword("");
            expect(options.getPassword()).toBeNull();
            expect(writer.texts().filter((line) => line.includes("S3cret-Pw"))).toEqual([]);
        });
    });
});
