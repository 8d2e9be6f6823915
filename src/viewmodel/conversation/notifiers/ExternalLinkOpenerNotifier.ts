import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** A list's request to open a link outside the app. */
export interface OpenExternalLinkRequest {
    externalLink: string;
}

export type OpenExternalLinkRequestEvent = TavrixEvent<ExternalLinkOpenerNotifier, OpenExternalLinkRequest>;

/** Lets lists ask for an external link to be opened without knowing how the device opens one. */
export class ExternalLinkOpenerNotifier {
    public static readonly className: string = "ExternalLinkOpenerNotifier";

    private readonly openExternalLinkRequestEvent: OpenExternalLinkRequestEvent = new TavrixEvent();

    public getOpenExternalLinkRequestEvent(): OpenExternalLinkRequestEvent {
        return this.openExternalLinkRequestEvent;
    }

    public requestOpenLink(link: string): void {
        this.openExternalLinkRequestEvent.fire(this, { externalLink: link });
    }
}
