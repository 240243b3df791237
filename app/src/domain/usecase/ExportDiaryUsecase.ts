/*
 * Passes an export request to the repository and returns its promise unchanged, failures included.
 */
import type { ExportFile, ExportRepository, ExportRequest } from '../repository/ExportRepository';

export class ExportDiaryUsecase {
  constructor(private readonly exportRepository: ExportRepository) {}

  invoke(request: ExportRequest): Promise<ExportFile> {
    return this.exportRepository.createExportFile(request);
  }
}
