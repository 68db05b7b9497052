import type { FastifyReply, FastifyRequest } from 'fastify';

export type Language = 'en' | 'ar';

/** The answer's language, from the request's `Accept-Language` (English unless Arabic comes first). */
export function requestLanguage(request: FastifyRequest): Language {
  const header = request.headers['accept-language'];
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'ar' || first.startsWith('ar-') ? 'ar' : 'en';
}

export type Texts = Record<Language, string>;

/** Messages of the gateway's own refusals (framework-level ones; business codes live with their module). */
export const MESSAGES = {
  NOT_FOUND: {
    en: 'The requested resource does not exist.',
    ar: 'المورد المطلوب غير موجود.',
  },
  BAD_REQUEST: {
    en: 'The request could not be read.',
    ar: 'تعذّرت قراءة الطلب.',
  },
  FORBIDDEN: {
    en: 'Access to this resource is not allowed.',
    ar: 'لا يُسمح بالوصول إلى هذا المورد.',
  },
  METHOD_NOT_ALLOWED: {
    en: 'This method is not allowed here.',
    ar: 'هذه الطريقة غير مسموح بها هنا.',
  },
  REQUEST_TIMEOUT: {
    en: 'The request took too long to arrive.',
    ar: 'استغرق وصول الطلب وقتًا أطول من المسموح به.',
  },
  HEADERS_TOO_LARGE: {
    en: 'The request headers are too large.',
    ar: 'حجم ترويسات الطلب أكبر من المسموح به.',
  },
  PAYLOAD_TOO_LARGE: {
    en: 'The request is too large.',
    ar: 'حجم الطلب أكبر من المسموح به.',
  },
  TOO_MANY_REQUESTS: {
    en: 'Too many requests at the moment. Please wait a little and try again.',
    ar: 'عدد الطلبات كبير في الوقت الحالي. يُرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
  },
  UNSUPPORTED_MEDIA_TYPE: {
    en: 'The content type of the request is not supported.',
    ar: 'نوع محتوى الطلب غير مدعوم.',
  },
  APP_NOT_BUILT: {
    en: 'The app has not been built yet. Run "npm start" to build it.',
    ar: 'لم يُبنَ التطبيق بعد. شغّل "npm start" لبنائه.',
  },
  DEMO_FAIL: {
    en: 'This action was set to fail for the demo.',
    ar: 'ضُبط هذا الإجراء على الإخفاق لأغراض العرض التجريبي.',
  },
  DEFAULT_ERROR: {
    en: 'Something went wrong. Please try again.',
    ar: 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
  },
} satisfies Record<string, Texts>;

export type MessageCode = keyof typeof MESSAGES;

/** A refusal answered as `{code, message}` with the message in the request's language. */
export class GatewayError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly texts: Texts,
  ) {
    super(texts.en);
  }

  static of(statusCode: number, code: MessageCode): GatewayError {
    return new GatewayError(statusCode, code, MESSAGES[code]);
  }
}

export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  statusCode: number,
  code: string,
  texts: Texts,
): FastifyReply {
  return reply
    .code(statusCode)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ code, message: texts[requestLanguage(request)] });
}

const CODE_OF_STATUS: Record<number, MessageCode> = {
  400: 'BAD_REQUEST',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'TOO_MANY_REQUESTS',
};

/**
 * The one error handler: answers `{code, message}` and never the error's own text or stack.
 * Unexpected faults are reported on the console (without request data) and answered as 500.
 */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof GatewayError) {
    return sendError(request, reply, error.statusCode, error.code, error.texts);
  }
  const status = (error as { statusCode?: unknown })?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const code = CODE_OF_STATUS[status] ?? 'BAD_REQUEST';
    return sendError(request, reply, status, code, MESSAGES[code]);
  }
  console.error(`Unexpected fault on ${request.method} ${request.routeOptions.url ?? '(no route)'}:`, error);
  return sendError(request, reply, 500, 'DEFAULT_ERROR', MESSAGES.DEFAULT_ERROR);
}
