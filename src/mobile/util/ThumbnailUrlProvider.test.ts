// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ThumbnailUrlProvider } from "./ThumbnailUrlProvider";

describe("ThumbnailUrlProvider", () => {
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        {
            title: "a URL without a query gets the size as its query",
            mode: "mobile",
            url: "https://chat.example/Files/Download/FileToken-Ab1",
            thumbnail: "https://chat.example/Files/Download/FileToken-Ab1?size=mobile",
        },
        {
            title: "a URL with a query keeps it and gets the size appended",
            mode: "thumbnail",
            url: "https://chat.example/Photos/User-Ann?sid=Se55ion-Xy9",
            thumbnail: "https://chat.example/Photos/User-Ann?sid=Se55ion-Xy9&size=thumbnail",
        },
        {
            title: "a fragment stays after the query",
            mode: "mobile",
            url: "https://chat.example/Photo-1.png?sid=Se55ion-Xy9#Part-2",
            thumbnail: "https://chat.example/Photo-1.png?sid=Se55ion-Xy9&size=mobile#Part-2",
        },
        {
            title: "a relative URL becomes absolute against the page",
            mode: "mobile",
            url: "/Files/Download/FileToken-Ab1?sid=Se55ion-Xy9",
            thumbnail: location.origin + "/Files/Download/FileToken-Ab1?sid=Se55ion-Xy9&size=mobile",
        },
    ])("$title", ({ mode, url, thumbnail }) => {
        expect(new ThumbnailUrlProvider({ thumbnailSizeMode: mode }).getUrl(url)).toBe(thumbnail);
    });

    it("gives no URL and a log line without the session id for an address that is no URL", () => {
        const writer = RecordingLogWriter.install();
        const provider = new ThumbnailUrlProvider({ thumbnailSizeMode: "mobile" });

        expect(provider.getUrl("https://chat example/Photo-1.png?sid=Se55ion-Xy9")).toBeNull();

        expect(writer.texts()).toEqual([
            expect.stringMatching(
                /ThumbnailUrlProvider \(\d+\) {2}\|\| {2}Cannot make thumbnail URL of 'https:\/\/chat example\/Photo-1\.png\?…' as it is not a valid URL\.$/,
            ),
        ]);
    });

    it.each([
        { title: "an empty address", url: "" },
        { title: "an address of blanks", url: "  " },
    ])("gives no URL and a log line for $title, which would name the page itself", ({ url }) => {
        const writer = RecordingLogWriter.install();
        const provider = new ThumbnailUrlProvider({ thumbnailSizeMode: "mobile" });

        expect(provider.getUrl(url)).toBeNull();

        expect(writer.texts()).toEqual([
            expect.stringMatching(/\|\| {2}Cannot make thumbnail URL of '\s*' as it is not a valid URL\.$/),
        ]);
    });
});
