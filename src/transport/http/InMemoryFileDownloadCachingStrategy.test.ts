/*
 * Pins the contract that the download manager relies on: a stored promise comes back as the very
 * same object, found by source URL alone. The manager compares promises by identity before it
 * forgets one, so an equal copy would not do. Replacing and clearing must leave the entries of
 * other URLs untouched.
 */
import { describe, expect, it } from "vitest";
import type { FileDownloadResult } from "./FileDownloadRequest";
import { InMemoryFileDownloadCachingStrategy } from "./InMemoryFileDownloadCachingStrategy";
import { UrlFileDownloadResult } from "./UrlFileDownloadResult";

/**
 * Each call makes a new, already fulfilled promise, so toBe can tell apart two downloads of the
 * same URL.
 */
function download(url: string): Promise<FileDownloadResult> {
    return Promise.resolve(new UrlFileDownloadResult(url, url));
}

describe("InMemoryFileDownloadCachingStrategy", () => {
    it("keys the results by source URL, whatever request object carries it", () => {
        const strategy = new InMemoryFileDownloadCachingStrategy();
        const photo = download("https://files.example/a.png");

        strategy.set({ sourceUrl: "https://files.example/a.png" }, photo);

        expect(strategy.get({ sourceUrl: "https://files.example/a.png" })).toBe(photo);
        // Only the case of one letter differs, so the URL is matched exactly, without normalizing.
        expect(strategy.get({ sourceUrl: "https://files.example/A.png" })).toBeUndefined();
    });

    it("replaces the result of a URL on set and removes only that URL on clear", () => {
        const strategy = new InMemoryFileDownloadCachingStrategy();
        const other = download("https://files.example/b.png");
        const replacement = download("https://files.example/a.png");
        strategy.set({ sourceUrl: "https://files.example/a.png" }, download("https://files.example/a.png"));
        strategy.set({ sourceUrl: "https://files.example/b.png" }, other);

        // The second set for a.png must win over the promise stored first, while b.png stays as a
        // control for the clear below.
        strategy.set({ sourceUrl: "https://files.example/a.png" }, replacement);
        expect(strategy.get({ sourceUrl: "https://files.example/a.png" })).toBe(replacement);

        strategy.clear({ sourceUrl: "https://files.example/a.png" });
        expect(strategy.get({ sourceUrl: "https://files.example/a.png" })).toBeUndefined();
        expect(strategy.get({ sourceUrl: "https://files.example/b.png" })).toBe(other);
    });
});
