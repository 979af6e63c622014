/**
 * @timezone America/New_York
 */
import './DateUtil.test';
