// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedFileDownloads } from "../../../test/support/scriptedFileDownloads";
import { FileDownloadState } from "../../viewmodel/framework/shared/FileDownloadState";
import { GifPlayer } from "./GifPlayer";
import { ImagePreloader } from "./ImagePreloader";
import { InlineImage } from "./InlineImage";

/**
 * The scripted downloads are looked up by address, so asking twice for one address reaches the
 * same view-model, while the GIF and its thumbnail count as two separate downloads.
 */
const PHOTO_URL = "https://chat.example/Files/Download/FileToken-Ph1?sid=Se55ion-Qw7&size=mobile";
const GIF_URL = "https://chat.example/Files/Download/FileToken-Gf2?sid=Se55ion-Qw7";
const GIF_THUMBNAIL_URL = GIF_URL + "&size=mobile";
const PHOTO_BLOB = "blob:https://chat.example/Photo-1";

let downloads: ScriptedFileDownloads;
let consoleErrors: ReturnType<typeof vi.spyOn>;

// New downloads for each test keep finished or cancelled view-models from leaking into the next
// one. The spy has no replacement implementation, so errors are still printed as well as recorded.
beforeEach(() => {
    downloads = new ScriptedFileDownloads();
    consoleErrors = vi.spyOn(console, "error");
});

afterEach(() => {
    // Unmounting comes before the check, so errors raised while components are being removed count
    // too.
    cleanup();
    // A synchronous render asked for while the library commits shows here.
    if (consoleErrors.mock.calls.length > 0) {
        // Throwing in this hook fails the test even when its own expectations passed.
        throw new Error("The console showed errors: " + consoleErrors.mock.calls.map(String).join("; "));
    }
});

/**
 * Stands in the place of a clickable message row, so a test can tell whether a tap on the picture
 * bubbled out of it.
 */
function Row({ onClick, children }: { onClick: () => void; children: ReactNode }) {
    return (
        <div role="row" onClick={onClick}>
            {children}
        </div>
    );
}

/**
 * Builds a new element on each call but with the same view-model for the same address, which lets
 * a test mount the same picture again or twice side by side.
 */
function preloaderOf(sourceUrl: string, onUpdate?: () => void) {
    return (
        <ImagePreloader
            viewModel={downloads.viewModelOf(sourceUrl)}
            placeholder={() => <span>Waiting for the picture</span>}
            render={(resultUrl) => <img src={resultUrl} alt="Holiday.JPG" />}
            onUpdate={onUpdate}
        />
    );
}

describe("ImagePreloader", () => {
    it("shows the placeholder, downloads at mount and shows the picture once completed", async () => {
        const onUpdate = vi.fn();
        const view = render(preloaderOf(PHOTO_URL, onUpdate));

        expect(view.getByText("Waiting for the picture")).toBeTruthy();
        // The address is listed right after render, without any waiting, so the download was
        // started by the mount itself.
        expect(downloads.sources()).toEqual([PHOTO_URL]);
        expect(downloads.viewModelOf(PHOTO_URL).getState()).toBe(FileDownloadState.Downloading);
        // The exact number of updates is left open; the test only requires at least one now and
        // more after completion.
        const updatesWhileDownloading = onUpdate.mock.calls.length;
        expect(updatesWhileDownloading).toBeGreaterThanOrEqual(1);

        // Awaiting act lets the completion and the render it causes finish before the DOM is read.
        await act(() => downloads.completeAsync(PHOTO_URL, PHOTO_BLOB));

        expect(view.getByRole("img", { name: "Holiday.JPG" }).getAttribute("src")).toBe(PHOTO_BLOB);
        expect(view.queryByText("Waiting for the picture")).toBeNull();
        expect(onUpdate.mock.calls.length).toBeGreaterThan(updatesWhileDownloading);
        // Still one entry: the render after completion did not start a second download.
        expect(downloads.sources()).toEqual([PHOTO_URL]);
    });

    it("shows a completed download on its first render and does not download it again", async () => {
        const first = render(preloaderOf(PHOTO_URL));
        await act(() => downloads.completeAsync(PHOTO_URL, PHOTO_BLOB));
        // The result outlives the component because the view-model keeps it, which the second
        // mount below relies on.
        first.unmount();

        const placeholder = vi.fn(() => <span>Waiting for the picture</span>);
        const again = render(
            <ImagePreloader
                viewModel={downloads.viewModelOf(PHOTO_URL)}
                placeholder={placeholder}
                render={(resultUrl) => <img src={resultUrl} alt="Holiday.JPG" />}
            />,
        );

        expect(again.getByRole("img").getAttribute("src")).toBe(PHOTO_BLOB);
        // Checking the final DOM alone would miss a placeholder shown for one render; the spy
        // proves that it was not drawn at all.
        expect(placeholder).not.toHaveBeenCalled();
        expect(downloads.sources()).toEqual([PHOTO_URL]);
    });

    it("cancels a running download when unmounted and starts it again when mounted again", () => {
        const first = render(preloaderOf(PHOTO_URL));
        first.unmount();

        // The token belongs to the first download, so the cancellation reached the running request
        // and not just the view-model's state.
        expect(downloads.downloads[0]?.token?.isCancelled()).toBe(true);
        expect(downloads.viewModelOf(PHOTO_URL).getState()).toBe(FileDownloadState.Cancelled);

        render(preloaderOf(PHOTO_URL));
        // Two entries for one address mean that a cancelled download is started anew, unlike a
        // completed one, which is reused.
        expect(downloads.sources()).toEqual([PHOTO_URL, PHOTO_URL]);
        expect(downloads.viewModelOf(PHOTO_URL).getState()).toBe(FileDownloadState.Downloading);
    });

    it("keeps the placeholder of a failed download and does not retry it", async () => {
        const viewModel = downloads.viewModelOf(PHOTO_URL);
        const element = (
            <ImagePreloader
                viewModel={viewModel}
                placeholder={() => <span>Waiting for the picture</span>}
                render={() => <img alt="Holiday.JPG" />}
            />
        );
        const view = render(element);
        await act(() => downloads.failAsync(PHOTO_URL));
        view.rerender(element);

        expect(viewModel.getState()).toBe(FileDownloadState.Failed);
        expect(view.getByText("Waiting for the picture")).toBeTruthy();
        // One entry after the failure: the component leaves a failed download alone instead of
        // starting it again.
        expect(downloads.sources()).toEqual([PHOTO_URL]);
    });

    it("shows the placeholder without a view-model", () => {
        const onUpdate = vi.fn();
        const view = render(
            <ImagePreloader
                placeholder={() => <span>No picture</span>}
                render={() => <img alt="" />}
                onUpdate={onUpdate}
            />,
        );
        expect(view.getByText("No picture")).toBeTruthy();
        // With no view-model there is no download whose changes could lead to more updates, so the
        // count is exactly one.
        expect(onUpdate).toHaveBeenCalledTimes(1);
    });

    // Both preloaders share one view-model and mount in the same commit. The second finds the
    // download already running, and the change announced during that commit must not cause a
    // console error, which the check after each test would catch.
    it("downloads a picture shown twice once, and both show it", async () => {
        const view = render(
            <>
                {preloaderOf(PHOTO_URL)}
                {preloaderOf(PHOTO_URL)}
            </>,
        );
        await act(() => downloads.completeAsync(PHOTO_URL, PHOTO_BLOB));

        expect(view.getAllByRole("img").map((image) => image.getAttribute("src"))).toEqual([PHOTO_BLOB, PHOTO_BLOB]);
        expect(downloads.sources()).toEqual([PHOTO_URL]);
    });
});

describe("InlineImage", () => {
    // Renders an image inside a row, checks that it is pending first, then completes the download
    // and returns the finished picture. Without onSelected the image is not selectable.
    async function completedImage(onSelected?: () => void) {
        const onRowClick = vi.fn();
        const view = render(
            <Row onClick={onRowClick}>
                <InlineImage
                    viewModel={downloads.viewModelOf(PHOTO_URL)}
                    className="qv-inline-image-message-part__image"
                    altText="Holiday.JPG"
                    tooltip="Click to open Holiday.JPG in new window"
                    onSelected={onSelected}
                />
            </Row>,
        );
        expect(view.container.querySelector(".qv-inline-image-message-part--is-pending")).not.toBeNull();
        await act(() => downloads.completeAsync(PHOTO_URL, PHOTO_BLOB));
        return { view, onRowClick, image: view.getByRole("img", { name: "Holiday.JPG" }) };
    }

    it("shows the picture with its class, alternative text and tool-tip", async () => {
        const { view, image } = await completedImage();
        expect(image.getAttribute("src")).toBe(PHOTO_BLOB);
        expect(image.className).toBe("qv-inline-image-message-part__image");
        expect(image.getAttribute("title")).toBe("Click to open Holiday.JPG in new window");
        // The pending class was present before completion, as the helper checked, so its absence
        // here shows that it was removed.
        expect(view.container.querySelector(".qv-inline-image-message-part--is-pending")).toBeNull();
    });

    it("keeps a tap from the row and hands it the view-model when selectable", async () => {
        const onSelected = vi.fn();
        const { image, onRowClick } = await completedImage(onSelected);
        await userEvent.click(image);
        expect(onSelected).toHaveBeenCalledWith(downloads.viewModelOf(PHOTO_URL));
        // Being selectable means the image takes the tap for itself; the next test shows the
        // opposite case.
        expect(onRowClick).not.toHaveBeenCalled();
    });

    it("lets a tap reach the row when not selectable, without the default action", async () => {
        const { image, onRowClick } = await completedImage();
        const defaultPrevented: boolean[] = [];
        // This native listener sits on the image and runs before React's handler, which React
        // attaches at the root, so reading the flag at once would give false. The microtask runs
        // after the dispatch has ended and sees the final value.
        image.addEventListener("click", (event) => queueMicrotask(() => defaultPrevented.push(event.defaultPrevented)));
        await userEvent.click(image);
        expect(onRowClick).toHaveBeenCalledTimes(1);
        expect(defaultPrevented).toEqual([true]);
    });
});

describe("GifPlayer", () => {
    const GIF_BLOB = "blob:https://chat.example/Animation-2";
    const STILL_BLOB = "blob:https://chat.example/Still-2";

    // Renders a player inside a clickable row and returns the view-models together with functions
    // that read the current DOM.
    function renderPlayer() {
        const onRowClick = vi.fn();
        const thumbnail = downloads.viewModelOf(GIF_THUMBNAIL_URL);
        const gif = downloads.viewModelOf(GIF_URL);
        // The handler counts are taken before rendering, so later comparisons show only what the
        // player itself added or left behind.
        const handlersBefore = {
            thumbnail: thumbnail.getPropertiesChangedEvent().getHandlerCount(),
            gif: gif.getPropertiesChangedEvent().getHandlerCount(),
        };
        const view = render(
            <Row onClick={onRowClick}>
                <GifPlayer
                    thumbnailFileDownloadViewModel={thumbnail}
                    gifFileDownloadViewModel={gif}
                    altText="Dance.gif"
                />
            </Row>,
        );
        // These are functions and not stored values because the picture and control change between
        // taps; each call queries the DOM again. The control is matched by the start of its class,
        // so either modifier is found, and null means that no control is drawn.
        const player = () => view.container.querySelector(".qv-gif-player");
        const control = () => view.container.querySelector("[class^='qv-gif-player__control']")?.className ?? null;
        const shownPicture = () => view.queryByRole("img", { name: "Dance.gif" })?.getAttribute("src") ?? null;
        return { view, thumbnail, gif, onRowClick, player, control, shownPicture, handlersBefore };
    }

    it("downloads its still thumbnail at mount and shows it stopped once there", async () => {
        const { control, shownPicture, player } = renderPlayer();

        // Only the thumbnail is requested at mount; the animation waits for a tap.
        expect(downloads.sources()).toEqual([GIF_THUMBNAIL_URL]);
        expect(player()?.className).toBe("qv-gif-player");
        expect(control()).toBeNull();
        expect(shownPicture()).toBeNull();

        await act(() => downloads.completeAsync(GIF_THUMBNAIL_URL, STILL_BLOB));

        expect(control()).toBe("qv-gif-player__control--is-stopped");
        expect(shownPicture()).toBe(STILL_BLOB);
        expect(downloads.sources()).toEqual([GIF_THUMBNAIL_URL]);
    });

    it("downloads the animation at the first tap and shows the still until it is there, keeping taps", async () => {
        const { player, control, shownPicture, onRowClick } = renderPlayer();
        await act(() => downloads.completeAsync(GIF_THUMBNAIL_URL, STILL_BLOB));

        await userEvent.click(player() as Element);

        expect(downloads.sources()).toEqual([GIF_THUMBNAIL_URL, GIF_URL]);
        // The control follows the wish to play, not the download: it already says playing while
        // the still is shown.
        expect(control()).toBe("qv-gif-player__control--is-playing");
        expect(shownPicture()).toBe(STILL_BLOB);

        await act(() => downloads.completeAsync(GIF_URL, GIF_BLOB));
        expect(shownPicture()).toBe(GIF_BLOB);

        await userEvent.click(player() as Element);
        expect(control()).toBe("qv-gif-player__control--is-stopped");
        expect(shownPicture()).toBe(STILL_BLOB);
        expect(onRowClick).not.toHaveBeenCalled();
        // Stopping after completion neither drops the animation nor requests it or the thumbnail
        // again.
        expect(downloads.sources()).toEqual([GIF_THUMBNAIL_URL, GIF_URL]);
    });

    it("plays when tapped before its thumbnail has arrived, with no control yet", async () => {
        const { player, control, gif } = renderPlayer();

        // The tap goes to the player element, which is there even before any picture or control.
        await userEvent.click(player() as Element);

        expect(gif.getState()).toBe(FileDownloadState.Downloading);
        expect(downloads.sources()).toEqual([GIF_THUMBNAIL_URL, GIF_URL]);
        // Playing has been asked for, yet the control stays away as long as the thumbnail has not
        // arrived.
        expect(control()).toBeNull();
    });

    it("stops a GIF still downloading without cancelling it, and shows it at once at the next tap", async () => {
        const { player, shownPicture, gif } = renderPlayer();
        await act(() => downloads.completeAsync(GIF_THUMBNAIL_URL, STILL_BLOB));
        await userEvent.click(player() as Element);
        // The first tap starts playing and the download, the second stops playing before the
        // animation is there.
        await userEvent.click(player() as Element);

        expect(gif.getState()).toBe(FileDownloadState.Downloading);
        await act(() => downloads.completeAsync(GIF_URL, GIF_BLOB));
        // The animation has arrived, but the player is stopped, so completion alone must not
        // switch the picture.
        expect(shownPicture()).toBe(STILL_BLOB);

        await userEvent.click(player() as Element);
        expect(shownPicture()).toBe(GIF_BLOB);
        // Three taps led to one request for the animation, because the download went on while the
        // player was stopped.
        expect(downloads.sources()).toEqual([GIF_THUMBNAIL_URL, GIF_URL]);
    });

    it("follows the view-models it is given and leaves none subscribed after unmount", () => {
        const { view, thumbnail, gif, onRowClick, handlersBefore } = renderPlayer();
        // The element is kept to compare it after the rerender: the same node shows that the
        // player was updated in place and not mounted anew, which would also have replaced the
        // subscriptions.
        const player = view.container.querySelector(".qv-gif-player");
        const otherThumbnail = downloads.viewModelOf(PHOTO_URL);
        view.rerender(
            <Row onClick={onRowClick}>
                <GifPlayer
                    thumbnailFileDownloadViewModel={otherThumbnail}
                    gifFileDownloadViewModel={gif}
                    altText="Dance.gif"
                />
            </Row>,
        );
        expect(view.container.querySelector(".qv-gif-player")).toBe(player);
        // Back at the count from before rendering, so the replaced thumbnail no longer has a
        // listener from the player.
        expect(thumbnail.getPropertiesChangedEvent().getHandlerCount()).toBe(handlersBefore.thumbnail);
        // The new thumbnail is requested as soon as it is given. The animation's address is
        // missing because nothing was tapped.
        expect(downloads.sources()).toEqual([GIF_THUMBNAIL_URL, PHOTO_URL]);

        view.unmount();
        // The animation's view-model stayed the same across the rerender, so its subscription has
        // to be released at unmount.
        expect(gif.getPropertiesChangedEvent().getHandlerCount()).toBe(handlersBefore.gif);
    });
});
