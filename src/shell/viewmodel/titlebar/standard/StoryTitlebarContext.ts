/*
 * Keeps a title bar in step with a story's subject and lets go of the story at whichever comes
 * first, the story's destroy request or the context's own destroy. Both paths meet in one release
 * method that clears the reference and removes the two listeners, after which the title is null.
 */
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { TitlebarActionType } from "../../../../mobile/framework/titlebar/TitlebarActionType";
import { AbstractTitlebarContext, type AbstractTitlebarContextOptions } from "../AbstractTitlebarContext";
import type { TitlebarStoryViewModel } from "../titlebarCollaborators";

export interface StoryTitlebarContextOptions extends AbstractTitlebarContextOptions {
    storyViewModel: TitlebarStoryViewModel;
}

const SUBJECT = "subject";

/** A story: titled by its subject, which it follows until the story screen goes. */
export class StoryTitlebarContext extends AbstractTitlebarContext {
    public static override readonly className: string = "StoryTitlebarContext";

    // Let go once the story asks to be destroyed; from then on the context raises nothing.
    private storyViewModel: TitlebarStoryViewModel | null;

    public constructor(options: StoryTitlebarContextOptions) {
        super(options);
        this.storyViewModel = options.storyViewModel;
        // The event name, method and scope given here are repeated in releaseStory to remove the
        // listener; change both places together, or the story keeps a reference to this context.
        this.storyViewModel.on("propertychanged", this.handleStoryPropertyChanged, this);
        this.storyViewModel.on("destroyviewmodelrequested", this.handleStoryDestroyRequested, this);
    }

    /** The subject, or none once the story screen is gone. */
    public override getTitle(): string | null {
        return this.storyViewModel?.getSubject() ?? null;
    }

    public override getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.Story;
    }

    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return [TitlebarActionType.Back];
    }

    public override destroy(): void {
        this.releaseStory();
        super.destroy();
    }

    private handleStoryPropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === SUBJECT) {
            // Sends the value carried by the event instead of reading the story again. A value
            // that is not a string becomes null, which matches what getTitle may return.
            this.fireEvent("titlechanged", this, typeof newValue === "string" ? newValue : null);
        }
    }

    private handleStoryDestroyRequested(): void {
        this.releaseStory();
    }

    private releaseStory(): void {
        const story = this.storyViewModel;
        if (story === null) {
            return;
        }
        // Cleared before the listeners go, so a second call, such as destroy after the story's own
        // request, stops at the null check. The local variable keeps the story reachable for the
        // two calls below.
        this.storyViewModel = null;
        story.un("propertychanged", this.handleStoryPropertyChanged, this);
        story.un("destroyviewmodelrequested", this.handleStoryDestroyRequested, this);
    }
}
