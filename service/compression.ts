import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { constants } from "node:zlib";

// API answers travel over a phone network: those over 1 KB are compressed when the client accepts it.
// The levels keep the service's p95 within 10 % of plain answers (npm run bench:service prints both):
// brotli 3 packs a 3.6 MB stage list into 227 KB, where 4 gains 30 KB for twice the time. Compressing
// in one piece costs less than the stream pipeline, and no more than the JSON text it packs.
export const answerCompression = fastifyPlugin(async (scope: FastifyInstance) => {
  await scope.register(compress, {
    threshold: 1024,
    syncThreshold: Number.MAX_SAFE_INTEGER,
    encodings: ["br", "gzip"],
    brotliOptions: { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 3 } },
    zlibOptions: { level: 1 },
  });
});
