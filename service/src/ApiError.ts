import { Status } from './envelope';

/** A failure the client is meant to see: answered as an envelope with this status and message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  static badParameter(message: string): ApiError {
    return new ApiError(Status.badParameter, `参数错误：${message}`);
  }

  static needLogin(message = '登录已过期，请重新登录'): ApiError {
    return new ApiError(Status.needLogin, message);
  }
}
