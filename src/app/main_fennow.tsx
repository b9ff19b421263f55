/*
 * Starts the app as the fennow brand, fixing the flavor before main runs.
 */
import { createBuildPlatform } from '@build-platform';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { main } from './main';

Environment.flavorConfig = FlavorConfig.fennow;
void main(createBuildPlatform());
