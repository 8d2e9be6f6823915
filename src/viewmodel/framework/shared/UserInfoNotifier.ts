import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** A request to show a user's information view. */
export interface ShowUserInfoRequest {
    userId: string;
}

export type ShowUserInfoRequestEvent = TavrixEvent<UserInfoNotifier, ShowUserInfoRequest>;

/** Lets lists ask for a user's information to be shown without knowing the screens; the screen owners listen. */
export class UserInfoNotifier {
    public static readonly className: string = "UserInfoNotifier";

    private readonly showUserInfoRequestEvent: ShowUserInfoRequestEvent = new TavrixEvent();

    public getShowUserInfoRequestEvent(): ShowUserInfoRequestEvent {
        return this.showUserInfoRequestEvent;
    }

    /** Raises the id as given; whoever looks the user up matches its case. */
    public requestShowUserInfo(userId: string): void {
        this.showUserInfoRequestEvent.fire(this, { userId });
    }
}
