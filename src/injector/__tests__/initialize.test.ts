/*
 * Checks the lifetimes set up by initialize on the real injector: a new object per lookup for the
 * network client and the facade, one shared object for the data sources and repositories. Lookups
 * use the abstract classes as keys and get their implementations back.
 */
import { describe, expect, it } from 'vitest';
import { NetworkManager } from '../../core/network/network_manager';
import { EraseDataSource } from '../../data/datasource/erase_data_source';
import { GenerateAIDataSource } from '../../data/datasource/generate_ai_data_source';
import { Sd3DataSource } from '../../data/datasource/sd3_data_source';
import { SketchDataSource } from '../../data/datasource/sketch_data_source';
import { EraseRepository } from '../../domain/repository/erase_repository';
import { GenerateAIRepository } from '../../domain/repository/generate_ai_repository';
import { Sd3Repository } from '../../domain/repository/sd3_repository';
import { SketchRepository } from '../../domain/repository/sketch_repository';
import { AIUsecase } from '../../domain/usecase/ai_usecase';
import { initialize } from '../initialize';
import { injector, type Token } from '../injector';

describe('initialize', () => {
  it('makes a fresh client and facade per lookup and one of everything else', async () => {
    // Must finish before the first lookup, since most entries are registered after an await inside
    // it.
    await initialize();
    for (const made of [NetworkManager, AIUsecase] as Token<object>[]) {
      expect(injector.get(made)).toBeInstanceOf(made);
      // Two lookups in one line must give different objects; a singleton registration would fail
      // here.
      expect(injector.get(made)).not.toBe(injector.get(made));
    }
    const shared = [
      GenerateAIDataSource,
      Sd3DataSource,
      SketchDataSource,
      EraseDataSource,
      GenerateAIRepository,
      Sd3Repository,
      SketchRepository,
      EraseRepository,
    ] as Token<object>[];
    for (const entry of shared) {
      // Works with abstract classes because the implementations extend them, which keeps the class
      // in the prototype chain.
      expect(injector.get(entry)).toBeInstanceOf(entry);
      // toBe compares identity, so an equal but separately made object would fail.
      expect(injector.get(entry)).toBe(injector.get(entry));
    }
  });
});
