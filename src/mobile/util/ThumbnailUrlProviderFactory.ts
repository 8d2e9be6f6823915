import { ThumbnailUrlProvider } from "./ThumbnailUrlProvider";

// The file service's size modes: a picture fitted to the phone's screen, and a user photo at list size.
const MESSAGE_PICTURE_SIZE_MODE = "mobile";
const USER_PHOTO_SIZE_MODE = "thumbnail";

/** Makes the thumbnail URL providers of message pictures and user photos; each call gives a new one. */
export class ThumbnailUrlProviderFactory {
    public static readonly className: string = "ThumbnailUrlProviderFactory";

    /** For pictures in messages, the live stream and history search results. */
    public createThumbnailUrlProvider(): ThumbnailUrlProvider {
        return new ThumbnailUrlProvider({ thumbnailSizeMode: MESSAGE_PICTURE_SIZE_MODE });
    }

    public createUserPhotoThumbnailUrlProvider(): ThumbnailUrlProvider {
        return new ThumbnailUrlProvider({ thumbnailSizeMode: USER_PHOTO_SIZE_MODE });
    }
}
