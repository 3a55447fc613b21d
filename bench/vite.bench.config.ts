// The app's own build settings plus a plugin that only reports which modules each chunk holds.
import { mergeConfig } from 'vite';
import base from '../vite.config';
import { moduleReportPlugin } from './bundle_size';

export default mergeConfig(base, { plugins: [moduleReportPlugin(process.env.MIVO_BENCH_MODULE_REPORT)] });
