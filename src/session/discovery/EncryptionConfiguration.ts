import { formatDetailsTextForm } from "./detailsTextForm";

/** Where a server with encryption enabled keeps its public keys and decrypts security contexts. */
export class EncryptionConfiguration {
    public static readonly className: string = "EncryptionConfiguration";

    private readonly publicKeyUrl: string | null | undefined;
    private readonly securityContextDecryptionUrls: readonly string[] | null | undefined;
    private readonly cacheTimeoutMinutes: number | null | undefined;

    /**
     * @param publicKeyUrl - the key repository URL.
     * @param securityContextDecryptionUrls - the security context decryption service URLs.
     * @param cacheTimeoutMinutes - how long fetched public keys may be cached.
     */
    public constructor(
        publicKeyUrl: string | null | undefined,
        securityContextDecryptionUrls: readonly string[] | null | undefined,
        cacheTimeoutMinutes: number | null | undefined,
    ) {
        this.publicKeyUrl = publicKeyUrl;
        this.securityContextDecryptionUrls = securityContextDecryptionUrls;
        this.cacheTimeoutMinutes = cacheTimeoutMinutes;
    }

    /** The key repository URL, or absent. */
    public getPublicKeyUrl(): string | null | undefined {
        return this.publicKeyUrl;
    }

    /** The security context decryption service URLs, or absent. */
    public getSecurityContextDecryptionUrls(): readonly string[] | null | undefined {
        return this.securityContextDecryptionUrls;
    }

    /** The public key cache time-out in minutes, or absent. */
    public getCacheTimeoutMinutes(): number | null | undefined {
        return this.cacheTimeoutMinutes;
    }

    public toString(): string {
        return formatDetailsTextForm("EncryptionConfiguration", [
            ["PublicKeyUrl", this.publicKeyUrl],
            ["SecurityContextDecryptionUrls", this.securityContextDecryptionUrls?.length],
            ["CacheTimeoutMinutes", this.cacheTimeoutMinutes],
        ]);
    }
}
