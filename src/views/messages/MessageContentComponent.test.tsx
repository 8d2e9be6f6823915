// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement, ReactNode } from "react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedFileDownloads } from "../../../test/support/scriptedFileDownloads";
import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { FileUpload } from "../../model/conversations/FileUpload";
import {
    CodeBlockMessagePart,
    DownloadableFileLinkMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    type MessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { FileUploadViewModel } from "../../mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../mobile/viewmodel/files/ViewModelCache";
import { MessageContentComponent, type MessageContentComponentProps } from "./MessageContentComponent";
import type { MessagePartHandlers } from "./messageViewCollaborators";
import { asProviderIntl, MessageTooltipIntlContext } from "./tooltipIntl";

/**
 * The address already has a query, so the tests expect the thumbnail address to be this string
 * with "&size=mobile" added.
 */
const FILE_URL = "https://chat.example/Files/Download/FileToken-Fi1?sid=Se55ion-Qw7";

/**
 * A concrete store is needed because the view model manager looks uploads up in one; tests fill it
 * through uploadOf.
 */
class UploadsStore extends AbstractStore<FileUpload> {
    public static override readonly className: string = "UploadsStore";
}

/**
 * These are replaced before each test, and contentOf reads them when it is called, so parts have
 * to be drawn inside a test and not while the suite is being collected.
 */
let downloads: ScriptedFileDownloads;
let uploadsStore: UploadsStore;
let uploadViewModels: FileUploadViewModelManager;
let writer: RecordingLogWriter;

// The store is built before the manager that receives it, and both share that one instance, so an
// upload added later by a test can be found by its id.
beforeEach(() => {
    writer = RecordingLogWriter.install();
    downloads = new ScriptedFileDownloads();
    uploadsStore = new UploadsStore();
    uploadViewModels = new FileUploadViewModelManager({
        fileUploadsStore: uploadsStore,
        viewModelCache: new ViewModelCache<FileUploadViewModel>(),
    });
});

// Trees are unmounted first, so no mounted upload part is left with view models of a destroyed
// manager. The log destination is static state of LoggerFactory and is reset last, after both
// steps have had their chance to log.
afterEach(() => {
    cleanup();
    uploadViewModels.destroy();
    LoggerFactory.setLoggerDestination(null);
});

/**
 * Its click handler runs only when a click bubbles up from the content, so the number of its calls
 * shows whether a part stopped the tap.
 */
function Row({ onClick, children }: { onClick: () => void; children: ReactNode }): ReactElement {
    return (
        <div role="row" onClick={onClick}>
            {children}
        </div>
    );
}

/**
 * Handlers are spread over the props, so one that a test leaves out stays undefined and the part
 * behaves as if the list offered none.
 */
function contentOf(messageParts: readonly MessagePart[], handlers: MessagePartHandlers = {}): ReactElement {
    const props: MessageContentComponentProps = {
        messageParts,
        showEmojisFromEmoticons: true,
        fileUploadViewModelManager: uploadViewModels,
        fileDownloadViewModelManager: downloads.fileDownloadViewModelManager,
        thumbnailUrlProvider: downloads.thumbnailUrlProvider,
        ...handlers,
    };
    return <MessageContentComponent {...props} />;
}

/**
 * There is no intl provider around the row, so tool-tips drawn here come from the component's own
 * fallback. The content is null when no message content was drawn.
 */
function renderInRow(messageParts: readonly MessagePart[], handlers: MessagePartHandlers = {}) {
    const onRowClick = vi.fn();
    const view = render(<Row onClick={onRowClick}>{contentOf(messageParts, handlers)}</Row>);
    return { view, onRowClick, content: view.container.querySelector(".qv-message-content") };
}

/** Whether the web view would follow the link of the next tap on the element. */
function watchDefaultActions(element: Element): boolean[] {
    // The array is returned empty and filled later, one entry for each click, so it is to be read
    // only after the click has been awaited. An entry of true means that the link is not followed.
    const prevented: boolean[] = [];
    // React handles clicks at its root container, after this listener on the element itself has
    // run, so reading defaultPrevented at once would give false. The microtask waits until the
    // whole dispatch is over.
    element.addEventListener("click", (event) => queueMicrotask(() => prevented.push(event.defaultPrevented)));
    return prevented;
}

/**
 * The locale is fetched asynchronously, so the helper is handed out only after initializeAsync has
 * finished.
 */
async function helperFor(locale: string): Promise<UxIntlHelper> {
    const helper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
    await helper.initializeAsync();
    return helper;
}

describe("MessageContentComponent", () => {
    // The two cases cover both sides of the component's choice: an intl object given through the
    // context, and none given, where it has to use its own.
    it.each([
        { provider: "the app's shared tool-tip intl object", givesTooltipIntl: true },
        { provider: "its own shared tool-tip intl object", givesTooltipIntl: false },
    ])("draws text, hashtag, text in one run with an English tool-tip under Japanese, from $provider", async ({
        givesTooltipIntl,
    }) => {
        // Japanese is the app's language here, so an English title proves that the tool-tip does
        // not come from the outer provider.
        const helper = await helperFor("ja");
        const parts = [
            new PlainTextMessagePart("Filter by "),
            new HashtagMessagePart("#Ops"),
            new PlainTextMessagePart(" today"),
        ];
        const content = contentOf(parts);
        const view = render(
            <RawIntlProvider value={asProviderIntl(helper.intl())}>
                {givesTooltipIntl ? (
                    <MessageTooltipIntlContext value={helper.tooltipIntl()}>{content}</MessageTooltipIntlContext>
                ) : (
                    content
                )}
            </RawIntlProvider>,
        );

        const runs = view.container.querySelectorAll(".qv-message-content");
        // A single wrapper has to hold all three parts; a hashtag must not split the message into
        // separate runs.
        expect(runs).toHaveLength(1);
        const elements = [...(runs[0]?.children ?? [])];
        // The spaces at the inner edges belong to the plain text parts, so "Filter by ", "#Ops"
        // and " today" read as "Filter by #Ops today" only if none of them is trimmed.
        expect(elements.map((element) => [element.className, element.textContent])).toEqual([
            ["qv-plain-text-message-part qv-base-message-part", "Filter by "],
            ["qv-hashtag-message-part qv-base-message-part qv-pill-message-part", "#Ops"],
            ["qv-plain-text-message-part qv-base-message-part", " today"],
        ]);
        expect(elements[1]?.getAttribute("title")).toBe("Click to filter the conversation by hashtag #Ops");
    });

    it("shares one tool-tip intl object among all the rows it draws", async () => {
        const helper = await helperFor("en");
        // The spy sits on one object, so tooltipIntl() has to return that same object on later
        // calls; a new object for each call would leave the count at zero.
        const formatMessage = vi.spyOn(helper.tooltipIntl(), "formatMessage");
        const view = render(
            <MessageTooltipIntlContext value={helper.tooltipIntl()}>
                {contentOf([new HashtagMessagePart("#One")])}
                {contentOf([new UserLinkMessagePart("user-Ben", "Ben Roe")])}
            </MessageTooltipIntlContext>,
        );
        // One hashtag and one user link, each drawn once, make one title each, hence two calls. An
        // extra draw or a second intl object would change the number.
        expect(formatMessage).toHaveBeenCalledTimes(2);
        expect(view.getByText("Ben Roe").getAttribute("title")).toBe("Click to open a private conversation with Ben Roe");
    });

    // Each example names in handler the one callback that its kind of part is meant to call.
    it.each([
        {
            kind: "hashtag",
            part: new HashtagMessagePart("#Release"),
            text: "#Release",
            className: "qv-hashtag-message-part qv-base-message-part qv-pill-message-part",
            title: "Click to filter the conversation by hashtag #Release",
            handler: "onHashtagSelected",
        },
        {
            kind: "group link",
            part: new GroupLinkMessagePart("group-Ops7", "Operations"),
            text: "Operations",
            className: "qv-group-link-message-part qv-base-message-part qv-pill-message-part",
            title: "Click to open group chat Operations",
            handler: "onGroupLinkSelected",
        },
        {
            kind: "user link",
            part: new UserLinkMessagePart("user-BenR", "Ben Roe"),
            text: "Ben Roe",
            className: "qv-user-link-message-part qv-base-message-part qv-pill-message-part",
            title: "Click to open a private conversation with Ben Roe",
            handler: "onUserLinkSelected",
        },
    ] as const)("hands a tap on a $kind to its handler, not to the row", async (example) => {
        const { part, text, className, title, handler } = example;
        const onSelected = vi.fn();
        // Only the handler under test is passed, so a part wired to another callback would leave
        // onSelected without a call.
        const { view, onRowClick } = renderInRow([part], { [handler]: onSelected });
        const pill = view.getByText(text);
        expect(pill.className).toBe(className);
        expect(pill.getAttribute("title")).toBe(title);

        await userEvent.click(pill);

        expect(onSelected).toHaveBeenCalledExactlyOnceWith(part);
        // The pill has to stop the click once its handler has taken it, or the row would act on
        // the same tap.
        expect(onRowClick).not.toHaveBeenCalled();
    });

    // A handler for another kind is given on purpose: only a hashtag handler may make the hashtag
    // keep its tap, and without one the click bubbles on.
    it("lets a tap on a hashtag reach the row when the list offers no hashtag handler", async () => {
        const { view, onRowClick } = renderInRow([new HashtagMessagePart("#Release")], { onUserLinkSelected: vi.fn() });
        await userEvent.click(view.getByText("#Release"));
        expect(onRowClick).toHaveBeenCalledTimes(1);
    });

    it("marks a user link for the contact card", () => {
        const { view } = renderInRow([new UserLinkMessagePart("user-BenR", "Ben Roe")]);
        const pill = view.getByText("Ben Roe");
        // The dataset keys follow the attribute names, so contactid in lower case stands for
        // data-contactid; an attribute data-contact-id would appear as contactId and fail here.
        expect(pill.dataset).toMatchObject({ context: "contactcard", contactid: "user-BenR" });
    });

    it.each([
        { url: "https://example.com/Plan?a=1", href: "https://example.com/Plan?a=1" },
        { url: "www.example.com/Plan", href: "http://www.example.com/Plan" },
        { url: "javascript:x", href: null },
        { url: "file:///C:/Secrets.txt", href: null },
    ])("gives the hyperlink $url the target $href and reports its tap to its handler and the row", async (example) => {
        const { url, href } = example;
        const onSelected = vi.fn();
        const part = new HyperlinkMessagePart(url, "the plan");
        const { view, onRowClick } = renderInRow([part], { onExternalUrlLinkSelected: onSelected });
        // Found by text and not by the link role, because an anchor without href does not have
        // that role and two of the examples have none.
        const link = view.getByText("the plan");
        expect(link.tagName).toBe("A");
        expect(link.className).toBe("qv-hyperlink-message-part qv-base-message-part qv-pill-message-part");
        expect(link.getAttribute("href")).toBe(href);
        expect(link.getAttribute("title")).toBe("Click to navigate to " + url);
        const prevented = watchDefaultActions(link);

        await userEvent.click(link);

        expect(onSelected).toHaveBeenCalledExactlyOnceWith(part);
        // Unlike the pills, a hyperlink lets its click bubble after calling the handler, so the
        // tap counts for both.
        expect(onRowClick).toHaveBeenCalledTimes(1);
        // One click gives one entry, and true shows that navigation is left to the handler, also
        // when there is no href to follow.
        expect(prevented).toEqual([true]);
    });

    it("draws a file link with its name and size and keeps its tap from the row", async () => {
        const onSelected = vi.fn();
        const part = new DownloadableFileLinkMessagePart(FILE_URL, "Figures.PDF", 2500);
        const { view, onRowClick } = renderInRow([part], { onExternalUrlLinkSelected: onSelected });
        // The accessible name comes from the link's text, which includes the size, and not from
        // its title.
        const link = view.getByRole("link", { name: "Figures.PDF (2500)" });
        expect(link.className).toBe("qv-download-link-message-part qv-base-message-part qv-pill-message-part");
        expect(link.getAttribute("href")).toBe(FILE_URL);
        expect(link.getAttribute("title")).toBe("Click to download file Figures.PDF");
        const prevented = watchDefaultActions(link);

        await userEvent.click(link);

        expect(onSelected).toHaveBeenCalledExactlyOnceWith(part);
        // A file link uses the same handler as a hyperlink but stops the click, so the row must
        // not see it.
        expect(onRowClick).not.toHaveBeenCalled();
        expect(prevented).toEqual([true]);
    });

    // The end of the name decides, whatever its case: "Dance.GIF" and even a bare "gif" play,
    // while "photo.gif.png" ends in png and stays a still picture.
    it.each([
        { fileName: "Dance.GIF", plays: true },
        { fileName: "gif", plays: true },
        { fileName: "photo.gif.png", plays: false },
        { fileName: "Holiday.jpg", plays: false },
    ])("shows the picture $fileName as an animation: $plays", async ({ fileName, plays }) => {
        const part = new InlineImageMessagePart(FILE_URL, fileName, 4096, FILE_URL);
        const { view } = renderInRow([part]);
        const thumbnailUrl = FILE_URL + "&size=mobile";

        // Drawing the part alone has to start exactly one download, of the thumbnail and not of
        // the full file.
        expect(downloads.sources()).toEqual([thumbnailUrl]);
        // Completing the download changes what the mounted part shows, so it runs inside act; the
        // queries below do not wait and need the new state to be drawn already.
        await act(() => downloads.completeAsync(thumbnailUrl, "blob:https://chat.example/Thumb-1"));

        const picture = view.getByRole("img", { name: fileName });
        expect(picture.getAttribute("src")).toBe("blob:https://chat.example/Thumb-1");
        expect(view.container.querySelector(".qv-gif-player") !== null).toBe(plays);
        expect(picture.className).toBe(plays ? "qv-gif-player__image" : "qv-inline-image-message-part__image");
    });

    it("draws a picture with its file name link, and hands taps on either to the handler only", async () => {
        const onSelected = vi.fn();
        const part = new InlineImageMessagePart(FILE_URL, "Holiday.jpg", 4096, FILE_URL);
        const { view, onRowClick } = renderInRow([part], { onExternalUrlLinkSelected: onSelected });
        // The picture is looked up with a query that throws when nothing matches, so the thumbnail
        // has to arrive first.
        await act(() => downloads.completeAsync(FILE_URL + "&size=mobile", "blob:https://chat.example/Thumb-1"));

        const block = view.container.querySelector(".qv-inline-image-message-part");
        expect(block?.className).toBe("qv-inline-image-message-part qv-base-message-part");
        expect(block?.firstElementChild?.className).toBe("qv-inline-image-message-part__image-shim");
        const picture = view.getByRole("img", { name: "Holiday.jpg" });
        expect(picture.getAttribute("title")).toBe("Click to open Holiday.jpg in new window");
        const nameLink = view.getByRole("link", { name: "Holiday.jpg" });
        expect(nameLink.className).toBe("qv-pill-message-part qv-inline-image-message-part__info-filename");
        expect(nameLink.getAttribute("href")).toBe(FILE_URL);
        expect(nameLink.getAttribute("title")).toBe("Click to open Holiday.jpg in new window");
        // The size stands beside the link and not in it, so the link's name is just "Holiday.jpg"
        // while its parent reads "Holiday.jpg (4096)".
        expect(nameLink.parentElement?.textContent).toBe("Holiday.jpg (4096)");

        await userEvent.click(picture);
        await userEvent.click(nameLink);

        // The exact argument lists show that both taps hand over the part and nothing else, such
        // as the click event.
        expect(onSelected.mock.calls).toEqual([[part], [part]]);
        expect(onRowClick).not.toHaveBeenCalled();
    });

    it("keeps the placeholder and logs for a thumbnail address that cannot be read", () => {
        // The bracket of the IPv6 host is not closed, so the address does not parse as a URL. Only
        // the thumbnail address is broken; the file's own address stays good.
        const part = new InlineImageMessagePart(FILE_URL, "Holiday.jpg", 4096, "http://[::1");
        const { view } = renderInRow([part]);

        expect(view.container.querySelector(".qv-inline-image-message-part--is-pending")).not.toBeNull();
        // With no usable address no download may start, which is why the part stays pending.
        expect(downloads.sources()).toEqual([]);
        // Only a fragment is matched, so the test does not depend on the prefix of the log line.
        expect(writer.texts().some((line) => line.includes("Cannot make thumbnail URL of"))).toBe(true);
    });

    it("draws an emoji as native text", () => {
        // The part carries both the emoji and the emoticon it was typed as; contentOf switches
        // showEmojisFromEmoticons on, so the emoji is the one to appear.
        const { view } = renderInRow([new EmojiMessagePart("😀", ":-)")]);
        expect(view.getByText("😀").className).toBe("qv-native-emoji qv-emoji-message-part qv-base-message-part");
    });

    it("draws a code block as preformatted code holding only its text", () => {
        const { view } = renderInRow([new CodeBlockMessagePart("const answer = 42;")]);
        // The query finds the element that holds the text directly, so the two wrappers are
        // checked by walking up from it.
        const code = view.getByText("const answer = 42;");
        expect(code.tagName).toBe("CODE");
        expect(code.parentElement?.className).toBe("qv-code-block");
        expect(code.parentElement?.parentElement?.className).toBe("qv-code-block-message-part");
    });

    describe("a pending upload", () => {
        // Call this before renderUpload when the upload should be known: the view model is looked
        // up by id while drawing, and an id missing from the store is shown as complete.
        function uploadOf(id: string): FileUpload {
            const upload = new FileUpload({
                id,
                conversationId: "Group-Ops",
                fileName: "Figures.PDF",
                fileSize: 2500,
                fileContent: null,
                fileUploadState: FileUploadState.Uploading,
            });
            uploadsStore.add([upload]);
            return upload;
        }

        function renderUpload(id: string) {
            const { view } = renderInRow([new PendingFileUploadMessagePart(id, "Figures.PDF", "Figures.PDF", 2500)]);
            // A function and not a stored element, so each check looks the block up again after
            // the upload has changed.
            const block = () => view.container.querySelector(".qv-pending-file-upload-message-part") as HTMLElement;
            const classesOf = (element: Element | null | undefined) => element?.className;
            return { block, classesOf };
        }

        it("splits its background at its progress while uploading", () => {
            const upload = uploadOf("upload-Ab1");
            const { block, classesOf } = renderUpload("upload-Ab1");

            // Only the model is changed and nothing is rendered again by hand, so the part has to
            // be following its upload. The act call flushes the redraw before the checks.
            act(() => upload.setFileProgress(40));

            // Both colours have a stop at 40%, which makes a sharp edge at the progress instead of
            // a blend.
            expect(block().getAttribute("style")).toBe(
                "background: linear-gradient(to right, rgb(0, 135, 71) 0%, rgb(0, 135, 71) 40%, " +
                    "rgb(135, 118, 0) 40%, rgb(135, 118, 0) 100%);",
            );
            expect(classesOf(block())).toBe("qv-pending-file-upload-message-part");
            expect([...block().children].map((child) => [child.className, child.textContent])).toEqual([
                ["qv-pending-file-upload-message-part__description", " Figures.PDF "],
                ["qv-pending-file-upload-message-part__icon", ""],
            ]);
        });

        it.each([
            { state: FileUploadState.Complete, modifier: "--is-complete" },
            { state: FileUploadState.Faulted, modifier: "--is-failed" },
        ])("marks an upload that ended in state $state with $modifier and no background", ({ state, modifier }) => {
            const upload = uploadOf("upload-Cd2");
            const { block, classesOf } = renderUpload("upload-Cd2");

            act(() => upload.setFileState(state));

            // A missing style attribute and an empty one both count as no background.
            expect(block().getAttribute("style") ?? "").toBe("");
            // The base name is read from the element itself, so the loop tests the modifier: the
            // icon, for example, must have its own class followed by the same class with
            // "--is-complete".
            for (const element of [block(), ...block().children]) {
                const name = element.className.split(" ")[0] ?? "";
                expect(classesOf(element)).toBe(name + " " + name + modifier);
            }
        });

        it("shows an upload the store no longer holds as complete", () => {
            // No upload is added for this id, so the lookup finds nothing in the store and the
            // part must still draw.
            const { block } = renderUpload("upload-Gone");
            expect(block().className).toBe(
                "qv-pending-file-upload-message-part qv-pending-file-upload-message-part--is-complete",
            );
        });
    });

    it("throws for a part it does not know", () => {
        // React reports an error thrown while drawing to the console as well, which would clutter
        // the output of a passing test.
        vi.spyOn(console, "error").mockImplementation(() => undefined);
        // This is a real message part class for which the component has no branch. The known part
        // before it shows that one unknown part makes the whole render fail.
        const part = new UploadedFileMessagePart("Figures.PDF", 2500, "FileToken-Up1");
        let thrown: unknown = null;
        try {
            render(contentOf([new PlainTextMessagePart("See "), part]));
        } catch (error) {
            thrown = error;
        }
        // thrown starts as null, so a render that does not throw fails here instead of passing
        // unnoticed.
        expect(thrown).toBeInstanceOf(ArgumentError);
        expect((thrown as Error).message).toBe(
            "Cannot render unknown message part '[Uploaded File Message Part: File Name='Figures.PDF', " +
                "File Size='2500', File Token='FileToken-Up1']'.",
        );
    });
});
