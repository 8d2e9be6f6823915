// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ThumbnailUrlProviderFactory } from "./ThumbnailUrlProviderFactory";

describe("ThumbnailUrlProviderFactory", () => {
    const factory = new ThumbnailUrlProviderFactory();

    it("the picture provider makes a relative address absolute with the mobile size as its query", () => {
        expect(factory.createThumbnailUrlProvider().getUrl("p.png")).toBe(location.origin + "/p.png?size=mobile");
    });

    it("the photo provider appends the thumbnail size to the query, before the fragment", () => {
        expect(factory.createUserPhotoThumbnailUrlProvider().getUrl("a?x=1#f")).toBe(
            location.origin + "/a?x=1&size=thumbnail#f",
        );
    });

    it.each([
        ["createThumbnailUrlProvider", () => factory.createThumbnailUrlProvider()],
        ["createUserPhotoThumbnailUrlProvider", () => factory.createUserPhotoThumbnailUrlProvider()],
    ])("%s gives a new provider on each call", (_name, create) => {
        expect(create()).not.toBe(create());
    });
});
