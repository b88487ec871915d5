import banner1 from '../../../images/home/banner-1.svg';
import banner2 from '../../../images/home/banner-2.svg';
import banner3 from '../../../images/home/banner-3.svg';

/** The carousel's pictures until the server's first answer. */
export const BUILT_IN_BANNERS: readonly string[] = [banner1, banner2, banner3];
