import {
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import { fotoObjectName, type FotoKey, type FotoStore } from './fotoStore.js';

export type S3Settings = {
  bucket: string;
  /** Keys start with this text (e.g. `fotos/`). */
  prefix: string;
  region: string;
  /** An S3-compatible server's URL; undefined for AWS itself. */
  endpoint: string | undefined;
  /** Bucket in the path (`{endpoint}/{bucket}/{key}`) rather than in the host name. */
  forcePathStyle: boolean;
};

function status(error: unknown): number | undefined {
  return (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
}

/**
 * Photos as objects of an S3-compatible bucket. The credentials are the AWS
 * SDK's usual ones (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile,
 * or the machine's role), read by the SDK itself and never by this code.
 */
export function createS3FotoStore(settings: S3Settings, client?: S3Client): FotoStore {
  const s3 =
    client ??
    new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
      // Servers other than AWS often refuse the checksums the SDK adds by default.
      ...(settings.endpoint !== undefined
        ? {
            requestChecksumCalculation: 'WHEN_REQUIRED' as const,
            responseChecksumValidation: 'WHEN_REQUIRED' as const,
          }
        : {}),
    });
  const target = (key: FotoKey) => ({
    Bucket: settings.bucket,
    Key: `${settings.prefix}${fotoObjectName(key)}`,
  });
  return {
    async has(key) {
      try {
        await s3.send(new HeadObjectCommand(target(key)));
        return true;
      } catch (error) {
        if (status(error) === 404) return false;
        throw error;
      }
    },
    async put(key, bytes) {
      await s3.send(
        new PutObjectCommand({
          ...target(key),
          Body: bytes,
          ContentLength: bytes.length,
          ContentType: key.variant === 'miniatura' ? 'image/jpeg' : key.tipo,
        }),
      );
    },
    async get(key) {
      try {
        const answer = await s3.send(new GetObjectCommand(target(key)));
        if (answer.Body === undefined) return undefined;
        return Buffer.from(await answer.Body.transformToByteArray());
      } catch (error) {
        if (status(error) === 404) return undefined;
        throw error;
      }
    },
  };
}
