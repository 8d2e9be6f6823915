/*
 * Turns the parts of one message into React elements, choosing a component for each part by its
 * class. MessageContentComponent settles which tool-tip intl object applies, wraps the run in a
 * provider for it and maps the parts through renderPart. From the props, renderPart passes on just
 * what the chosen component needs, such as a tap handler, the file collaborators, an upload's view
 * model or the emoji setting. Nothing is kept between draws here.
 */
import { type ReactElement, type ReactNode, useContext } from "react";
import { RawIntlProvider } from "react-intl";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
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
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import { CodeBlockMessagePartComponent } from "./CodeBlockMessagePartComponent";
import { DownloadableFileLinkMessagePartComponent } from "./DownloadableFileLinkMessagePartComponent";
import { EmojiMessagePartComponent } from "./EmojiMessagePartComponent";
import { GroupLinkMessagePartComponent } from "./GroupLinkMessagePartComponent";
import { HashtagMessagePartComponent } from "./HashtagMessagePartComponent";
import { HyperlinkMessagePartComponent } from "./HyperlinkMessagePartComponent";
import { InlineImageMessagePartComponent } from "./InlineImageMessagePartComponent";
import type { MessageFileCollaborators, MessagePartHandlers } from "./messageViewCollaborators";
import { PendingFileUploadMessagePartComponent } from "./PendingFileUploadMessagePartComponent";
import { PlainTextMessagePartComponent } from "./PlainTextMessagePartComponent";
import { asProviderIntl, getOwnTooltipIntl, MessageTooltipIntlContext } from "./tooltipIntl";
import { UserLinkMessagePartComponent } from "./UserLinkMessagePartComponent";

export interface MessageContentComponentProps extends MessagePartHandlers, MessageFileCollaborators {
    messageParts: readonly MessagePart[];
    /** Whether an emoji made from a typed emoticon shows as the emoji. */
    showEmojisFromEmoticons: boolean;
}

/**
 * The parts of one message as one run of inline elements, one component per part in order. Tool-tips are
 * English whatever the app's language, so the parts get a locale provider of their own.
 * @throws ArgumentError for a part of a kind it does not know.
 */
export function MessageContentComponent(props: MessageContentComponentProps): ReactElement {
    // The fallback applies when the context gives null or undefined, so content drawn outside a
    // MessageTooltipIntlContext still has tool-tips.
    const tooltipIntl = useContext(MessageTooltipIntlContext) ?? getOwnTooltipIntl();
    return (
        <RawIntlProvider value={asProviderIntl(tooltipIntl)}>
            <span className="qv-message-content">
                {props.messageParts.map((part, index) => renderPart(part, index, props))}
            </span>
        </RawIntlProvider>
    );
}

// The parts of a message never move, so a part is known by its place.
function renderPart(part: MessagePart, key: number, props: MessageContentComponentProps): ReactNode {
    // The checks run from top to bottom and the first match wins, so if one part class came to
    // extend another, the derived one would have to be tested first. A new kind of part needs its
    // own branch: the compiler does not ask for one, and the throw at the end shows the gap only
    // at run time.
    if (part instanceof PlainTextMessagePart) {
        return <PlainTextMessagePartComponent key={key} part={part} />;
    }
    // An absent handler is passed on as undefined, and the tap on the pill then goes through to
    // the row.
    if (part instanceof HashtagMessagePart) {
        return <HashtagMessagePartComponent key={key} part={part} onSelected={props.onHashtagSelected} />;
    }
    // File links, pictures and hyperlinks share onExternalUrlLinkSelected, so the receiver has to
    // tell them apart by the part it is handed.
    if (part instanceof DownloadableFileLinkMessagePart) {
        return (
            <DownloadableFileLinkMessagePartComponent
                key={key}
                part={part}
                onSelected={props.onExternalUrlLinkSelected}
            />
        );
    }
    if (part instanceof InlineImageMessagePart) {
        return (
            <InlineImageMessagePartComponent
                key={key}
                part={part}
                thumbnailUrlProvider={props.thumbnailUrlProvider}
                fileDownloadViewModelManager={props.fileDownloadViewModelManager}
                onSelected={props.onExternalUrlLinkSelected}
            />
        );
    }
    if (part instanceof HyperlinkMessagePart) {
        return <HyperlinkMessagePartComponent key={key} part={part} onSelected={props.onExternalUrlLinkSelected} />;
    }
    if (part instanceof UserLinkMessagePart) {
        return <UserLinkMessagePartComponent key={key} part={part} onSelected={props.onUserLinkSelected} />;
    }
    if (part instanceof GroupLinkMessagePart) {
        return <GroupLinkMessagePartComponent key={key} part={part} onSelected={props.onGroupLinkSelected} />;
    }
    // The part knows its upload only by id, so the view model is looked up again on each draw. The
    // progress and end state shown come from there, not from the part.
    if (part instanceof PendingFileUploadMessagePart) {
        return (
            <PendingFileUploadMessagePartComponent
                key={key}
                part={part}
                viewModel={props.fileUploadViewModelManager.getViewModelById(part.getPendingFileId())}
            />
        );
    }
    if (part instanceof EmojiMessagePart) {
        return (
            <EmojiMessagePartComponent key={key} part={part} showEmojisFromEmoticons={props.showEmojisFromEmoticons} />
        );
    }
    if (part instanceof CodeBlockMessagePart) {
        return <CodeBlockMessagePartComponent key={key} part={part} />;
    }
    // This is thrown while drawing, so one unknown part costs the whole message and not just its
    // own place; the error goes to the nearest error boundary above.
    throw new ArgumentError("Cannot render unknown message part '" + String(part) + "'.");
}
