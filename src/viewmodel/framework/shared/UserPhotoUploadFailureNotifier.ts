import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { FileUploadFailureReason } from "../../../transport/http/FileUploadError";

export interface UserPhotoUploadFailedArgs {
    fileUploadFailureReason: FileUploadFailureReason;
}

export type UserPhotoUploadFailedEvent = TavrixEvent<UserPhotoUploadFailureNotifier, UserPhotoUploadFailedArgs>;

/** Carries a failed photo upload of the local user to whoever reports errors, away from the screen that started it. */
export class UserPhotoUploadFailureNotifier {
    public static readonly className: string = "UserPhotoUploadFailureNotifier";

    private readonly userPhotoUploadFailedEvent: UserPhotoUploadFailedEvent = new TavrixEvent();

    public getUserPhotoUploadFailedEvent(): UserPhotoUploadFailedEvent {
        return this.userPhotoUploadFailedEvent;
    }

    public notifyUserPhotoUploadFailed(reason: FileUploadFailureReason): void {
        this.userPhotoUploadFailedEvent.fire(this, { fileUploadFailureReason: reason });
    }
}
