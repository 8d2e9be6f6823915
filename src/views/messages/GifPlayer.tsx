import type { MouseEvent, ReactNode } from "react";
import { flushSync } from "react-dom";
import type { FileDownloadViewModel } from "../../mobile/viewmodel/files/FileDownloadViewModel";
import { FileDownloadState } from "../../viewmodel/framework/shared/FileDownloadState";
import { composeClassNames } from "../foundation/classNames";
import { EventListeningComponent } from "../foundation/EventListeningComponent";
import { isDownloadCommandInCommit, startDownloadInCommit } from "./downloadCommands";
import { InlineImage } from "./InlineImage";

export interface GifPlayerProps {
    /** The still first frame, shown while stopped and until the animation has downloaded. */
    thumbnailFileDownloadViewModel: FileDownloadViewModel | null;
    /** The whole animation, downloaded only once the user asks it to play. */
    gifFileDownloadViewModel: FileDownloadViewModel | null;
    altText?: string;
}

interface GifPlayerState {
    isPlayingGif: boolean;
}

/**
 * An animated picture that plays on demand: its still thumbnail is downloaded as it appears, the animation only
 * after the first tap to play. A tap toggles between stopped and playing; playing shows the thumbnail until the
 * animation has downloaded.
 */
export class GifPlayer extends EventListeningComponent<GifPlayerProps, GifPlayerState> {
    public static override readonly className: string = "GifPlayer";

    public override state: GifPlayerState = { isPlayingGif: false };

    public constructor(props: GifPlayerProps) {
        super(props);
        this.handleClick = this.handleClick.bind(this);
    }

    public override componentDidMount(): void {
        super.componentDidMount();
        this.requestShownDownload();
    }

    public override shouldComponentUpdate(
        nextProps: Readonly<GifPlayerProps>,
        nextState: Readonly<GifPlayerState>,
    ): boolean {
        return (
            nextState.isPlayingGif !== this.state.isPlayingGif ||
            nextProps.thumbnailFileDownloadViewModel !== this.props.thumbnailFileDownloadViewModel ||
            nextProps.gifFileDownloadViewModel !== this.props.gifFileDownloadViewModel
        );
    }

    public override componentDidUpdate(prevProps: Readonly<GifPlayerProps>, prevState: Readonly<GifPlayerState>): void {
        super.componentDidUpdate(prevProps, prevState);
        this.requestShownDownload();
    }

    public override render(): ReactNode {
        const thumbnail = this.props.thumbnailFileDownloadViewModel;
        const gif = this.props.gifFileDownloadViewModel;
        const isPlaying = this.state.isPlayingGif;
        const shown = isPlaying && gif?.getState() === FileDownloadState.Completed ? gif : thumbnail;
        const hasThumbnail = thumbnail?.getState() === FileDownloadState.Completed;
        return (
            <span className={composeClassNames("qv-gif-player", [], [""])} onClick={this.handleClick}>
                {hasThumbnail ? (
                    <span
                        className={composeClassNames("qv-gif-player__control", [], [
                            isPlaying ? "--is-playing" : "--is-stopped",
                        ])}
                    />
                ) : null}
                <InlineImage viewModel={shown} className="qv-gif-player__image" altText={this.props.altText} />
            </span>
        );
    }

    protected override attachEventListeners(props: Readonly<GifPlayerProps>): void {
        super.attachEventListeners(props);
        props.thumbnailFileDownloadViewModel?.getPropertiesChangedEvent().on(this.handleViewModelChanged, this);
        props.gifFileDownloadViewModel?.getPropertiesChangedEvent().on(this.handleViewModelChanged, this);
    }

    protected override removeEventListeners(props: Readonly<GifPlayerProps>): void {
        super.removeEventListeners(props);
        props.thumbnailFileDownloadViewModel?.getPropertiesChangedEvent().un(this);
        props.gifFileDownloadViewModel?.getPropertiesChangedEvent().un(this);
    }

    private handleViewModelChanged(): void {
        if (isDownloadCommandInCommit()) {
            this.forceUpdate();
            return;
        }
        flushSync(() => this.forceUpdate());
    }

    private handleClick(event: MouseEvent): void {
        event.preventDefault();
        event.stopPropagation();
        this.setState((state) => ({ isPlayingGif: !state.isPlayingGif }));
    }

    /**
     * Asks for the download of what is now to be shown: the animation while playing, else the thumbnail. A
     * cancelled one resumes; a failed or finished one stays as it is.
     */
    private requestShownDownload(): void {
        const viewModel = this.state.isPlayingGif
            ? this.props.gifFileDownloadViewModel
            : this.props.thumbnailFileDownloadViewModel;
        const state = viewModel?.getState();
        if (viewModel && (state === FileDownloadState.Idle || state === FileDownloadState.Cancelled)) {
            startDownloadInCommit(viewModel);
        }
    }
}
