import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { constants } from "node:zlib";

// API answers travel over a phone network: those over 1 KB are compressed when the client accepts it.
// The lowest levels keep the service's p95 within 10 % of plain answers (npm run bench:service prints
// both): brotli 1 packs the map's 593 KB read into 65 KB, where 3 gains 3 KB more for a tenth more
// time. Compressing in one piece costs less than the stream pipeline, and less than the JSON text it packs.
export const answerCompression = fastifyPlugin(async (scope: FastifyInstance) => {
  await scope.register(compress, {
    threshold: 1024,
    syncThreshold: Number.MAX_SAFE_INTEGER,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
});
