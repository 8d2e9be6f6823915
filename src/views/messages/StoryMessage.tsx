/*
 * Draws a story's row through the hooks of BaseMessage: the subject is the content, a type class
 * marks the row as a story, and the additional content is an icon. A click on the icon ends in
 * onStorySelected, if the owner gave one.
 */
import type { MouseEvent, ReactNode } from "react";
import { BaseMessage, type BaseMessageProps } from "./BaseMessage";

export interface StoryMessageProps extends BaseMessageProps {
    /**
     * Null and undefined both leave the span in place with nothing in it.
     */
    subject?: string | null;
    /** Called when the story icon is tapped. */
    onStorySelected?: () => void;
}

/** A story's row: its subject on one line, and an icon that opens the story. */
export class StoryMessage extends BaseMessage<StoryMessageProps> {
    public static override readonly className: string = "StoryMessage";

    public constructor(props: StoryMessageProps) {
        super(props);
        this.handleIconClick = this.handleIconClick.bind(this);
    }

    protected override renderContent(): ReactNode {
        return (
            <div>
                <span className="qv-message--story__text-span">{this.props.subject}</span>
            </div>
        );
    }

    protected override getMessageTypeCssClass(): string {
        return "qv-message--story";
    }

    protected override renderAdditionalContent(): ReactNode {
        return (
            <div className="qv-message____additional">
                <span className="qv-message--story__icon" onClick={this.handleIconClick} />
            </div>
        );
    }

    /**
     * The default action is prevented either way, but the click is kept from the elements around
     * the icon only when a handler takes it; without one it bubbles on.
     */
    private handleIconClick(event: MouseEvent): void {
        event.preventDefault();
        const onStorySelected = this.props.onStorySelected;
        if (onStorySelected) {
            event.stopPropagation();
            onStorySelected();
        }
    }
}
